import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ApiInterceptor } from './api.interceptor';

const apiInterceptor: HttpInterceptorFn = (request, next) => inject(ApiInterceptor).intercept(request, next);

/** The app's interceptor chain, after the client's own cross-site request forgery guard. */
export const httpInterceptors: HttpInterceptorFn[] = [apiInterceptor];
