import { HttpInterceptorFn } from '@angular/common/http';

/** The app's interceptor chain, after the client's own cross-site request forgery guard. */
export const httpInterceptors: HttpInterceptorFn[] = [];
