import type { RouteModule } from '../router';
import { appVersionRoutes } from './app_version';
import { brandRoutes } from './brands';
import { cateringRoutes } from './catering';
import { facilityRoutes } from './facilities';
import { loginRoutes } from './login';
import { orderRoutes } from './orders';
import { platformPageRoutes } from './platform_pages';
import { printQueueRoutes } from './print_queues';
import { printSettingsRoutes } from './print_settings';
import { printerRoutes } from './printers';
import { rolesRoutes } from './roles';
import { storeLinkRoutes } from './store_links';
import { storesRoutes } from './stores';

// Each module in this folder exports a RouteModule; list it here to serve its routes.
export const routeModules: RouteModule[] = [
  rolesRoutes,
  appVersionRoutes,
  loginRoutes,
  storesRoutes,
  storeLinkRoutes,
  printQueueRoutes,
  printSettingsRoutes,
  platformPageRoutes,
  printerRoutes,
  orderRoutes,
  cateringRoutes,
  brandRoutes,
  // After the print queues' "/facilities/stations", which "/facilities/:facilityId" would take.
  facilityRoutes,
];
