export {
  CallingPlugin,
  callData,
  type CallState,
  type CallType,
  type CallPhase,
  type CallSetup,
  type CallNavigator,
} from './CallingPlugin';
