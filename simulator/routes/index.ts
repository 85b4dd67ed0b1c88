import type { RouteModule } from '../router';

// Each module in this folder exports a RouteModule; list it here to serve its routes.
export const routeModules: RouteModule[] = [];
