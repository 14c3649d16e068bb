import type { SandboxModule } from './server';
import { cashierModule } from './cashier';
import { gatewayModule } from './gateway';
import { imModule } from './im';
import { pagesModule } from './pages';

/**
 * The sandbox's modules, in the order they plug in: the gateway first, since
 * the cashier finds the gateway's orders and payments when it plugs in.
 */
export function loadModules(): SandboxModule[] {
  return [gatewayModule, imModule, pagesModule, cashierModule];
}
