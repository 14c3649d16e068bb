import type { SandboxModule } from './server';
import { cashierModule } from './cashier';
import { gatewayModule } from './gateway';
import { imModule } from './im';
import { pagesModule } from './pages';

/**
 * The sandbox's modules, in the order they plug in. Each later part of the
 * stand-in (gateway, operator pages, IM service, payment provider) adds its entry here.
 */
export function loadModules(): SandboxModule[] {
  return [gatewayModule, imModule, pagesModule, cashierModule];
}
