export { createEndpoints, serviceConfig, baseAddress, LOOKUP_TIMEOUT_MS, type Endpoints, type EndpointsOptions, type ServiceConfig, type PackageServiceBlock } from './endpoints.js';
