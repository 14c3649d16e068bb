/*
 * Supplies the booking's page openers, each pushing a widget on the navigator. The point picker is
 * the only one that hands its page arguments. `void` drops what the push gives back, so callers
 * cannot wait on it.
 */
import { Nav } from '@/platform/framework';
import type { TripScreens } from '../screens';
import { AirportListWidget } from './airport_list';
import { AirportUserIifoWidget } from './airport_user_info';
import { BoardingPointWidget } from './boarding_point';
import { PickupServeWidget } from './pickup_serve';

/** The booking's pushed pages, none of them in the route table. */
export const TRIP_SCREENS: TripScreens = {
  airportPicker: () => void Nav.push(AirportListWidget),
  pointPicker: (type, index, title) => void Nav.push(BoardingPointWidget, { type, index, title }),
  servicePage: () => void Nav.push(PickupServeWidget),
  detailsPage: () => void Nav.push(AirportUserIifoWidget),
};
