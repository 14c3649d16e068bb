import { envelope, F, model } from '../base';

/** An airport's billing configuration for one trip kind. */
export class AirportConfigData extends model('AirportConfigData', {
  freeWaitTime: F.int,
  startingPrice: F.text,
  overtimeWaitingFee: F.text,
}) {}

export class AirportConfig extends envelope(
  'AirportConfig',
  F.object(() => AirportConfigData),
) {}
