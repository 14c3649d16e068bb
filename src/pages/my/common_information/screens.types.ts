/** The pushed pages of the common-information controller; the wiring hands in how they open. */
export interface CommonInformationScreens {
  passengerPage(): void;
  participantPage(): void;
  addressEditPage(commonlyUsedAddressInfoId: bigint | null): void;
}
