import { Nav } from '@/platform/framework';

/**
 * The pushed pages of the common-information controller. Each loads with its
 * first opening, so the controller, which the booking also reaches, carries
 * none of their views.
 */
export interface CommonInformationScreens {
  passengerPage(): void;
  participantPage(): void;
  addressEditPage(commonlyUsedAddressInfoId: bigint | null): void;
}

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
