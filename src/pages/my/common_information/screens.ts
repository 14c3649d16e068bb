import { Nav } from '@/platform/framework';
import type { CommonInformationScreens } from './screens.types';

/**
 * The pushed pages, loaded with the other pages at their first opening, so
 * whoever wires them in carries none of their views (a part of their own
 * would share its forms with those pages, which loads the forms at start).
 */
export const lazyScreens: CommonInformationScreens = {
  passengerPage() {
    void import('@/pages/app_pages').then((m) => Nav.push(m.OperationPassengersPage));
  },
  participantPage() {
    void import('@/pages/app_pages').then((m) => Nav.push(m.OperationParticipantsPage));
  },
  addressEditPage(commonlyUsedAddressInfoId) {
    void import('@/pages/app_pages').then((m) => Nav.push(m.OperationCommonAddressPage, { commonlyUsedAddressInfoId }));
  },
};
