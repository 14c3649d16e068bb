export { buildExtra } from './manifest.native';
