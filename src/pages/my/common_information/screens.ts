import { Nav } from '@/platform/framework';
import type { CommonInformationScreens } from './screens.types';

/** The pushed pages, each loaded with its first opening, so whoever wires them in carries none of their views. */
export const lazyScreens: CommonInformationScreens = {
  passengerPage() {
    void import('./operation_passengers/view').then((m) => Nav.push(m.OperationPassengersPage));
  },
  participantPage() {
    void import('./operation_participants/view').then((m) => Nav.push(m.OperationParticipantsPage));
  },
  addressEditPage(commonlyUsedAddressInfoId) {
    void import('./operation_common_address/view').then((m) =>
      Nav.push(m.OperationCommonAddressPage, { commonlyUsedAddressInfoId }),
    );
  },
};
