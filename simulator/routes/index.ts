import type { RouteModule } from '../router';
import { appVersionRoutes } from './app_version';
import { loginRoutes } from './login';
import { printerRoutes } from './printers';
import { rolesRoutes } from './roles';
import { storesRoutes } from './stores';

// Each module in this folder exports a RouteModule; list it here to serve its routes.
export const routeModules: RouteModule[] = [
  rolesRoutes,
  appVersionRoutes,
  loginRoutes,
  storesRoutes,
  printerRoutes,
];
