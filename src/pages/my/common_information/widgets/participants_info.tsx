/*
 * Fills the shared saved-record list with what is particular to participants: their records, keys,
 * rows and texts. The list is read from the controller's state during render, so the observer
 * re-renders the tab when it is replaced. Edit and delete go to the controller, the delete after a
 * confirmation.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { AppTheme } from '@/pages/common/style/theme';
import { OperationParticipantsPage } from '../operation_participants/view';
import type { CommonInformationController } from '../controller';
import { SavedRecords, confirmRecordDelete } from './saved_records';

/** The saved participants with the add bar. */
export const ParticipantsInfoWidget = observer(function ParticipantsInfoWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  const add = () => {
    // The form and `currentStatus` are set before the push, so the page finds an empty form in the
    // add state on its first render.
    controller.resetTab2Form();
    runInAction(() => (controller.state.currentStatus = false));
    void Nav.push(OperationParticipantsPage);
  };
  // Missing fields become an empty string or 0 for the row, while edit and delete pass on the
  // whole record.
  return (
    <SavedRecords
      name="participants"
      records={controller.state.commonlyUsedParticipantInfoList}
      keyOf={(record) => record.commonlyUsedParticipantInfoId}
      renderRow={(record) =>
        AppTheme.passengersInfo(
          () =>
            confirmRecordDelete(
              '删除后参团人信息将删除。',
              () => void controller.deleteCommonlyUsedParticipantInfo(record),
            ),
          () => controller.editCommonlyUsedParticipantInfo(record),
          2,
          '护照号',
          {
            commonlyUsedParticipantInfo: {
              name: record.name ?? '',
              passengerStatus: record.passengerStatus ?? 0,
              passportNumber: record.passportNumber ?? '',
            },
          },
        )
      }
      addText="新增参团人信息"
      onAdd={add}
    />
  );
});
