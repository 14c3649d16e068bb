import type { SandboxModule } from './server';
import { gatewayModule } from './gateway';
import { imModule } from './im';
import { pagesModule } from './pages';

/**
 * The sandbox's modules, in the order they plug in. Each later part of the
 * stand-in (gateway, operator pages, IM service) adds its entry here.
 */
export function loadModules(): SandboxModule[] {
  return [gatewayModule, imModule, pagesModule];
}
