// The site list: its service, the site and unit descriptors, and the selected site's data.
export * from './map.service';
export * from './site';
export * from './site-data-provider';
