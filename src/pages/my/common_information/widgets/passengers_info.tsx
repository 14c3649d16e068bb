/*
 * Fills the shared saved-record list with what is particular to passengers. Records come from the
 * controller's state, and the row actions go back to it, which closes the loop: the observer
 * re-renders once that state changes.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { AppTheme } from '@/pages/common/style/theme';
import { OperationPassengersPage } from '../operation_passengers/view';
import type { CommonInformationController } from '../controller';
import { SavedRecords, confirmRecordDelete } from './saved_records';

/** The saved passengers with the add bar. */
export const PassengersInfoWidget = observer(function PassengersInfoWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  const add = () => {
    // The push is not awaited, so the status and the form are reset in the same handler run,
    // without waiting for its promise.
    void Nav.push(OperationPassengersPage);
    runInAction(() => (controller.state.currentStatus = false));
    controller.resetTab1Form();
  };
  // Delete passes just the record's id, whereas edit passes the whole record to fill the form.
  return (
    <SavedRecords
      name="passengers"
      records={controller.state.passengersList}
      keyOf={(record) => record.commonlyUsedPassengerInfoId}
      renderRow={(record) =>
        AppTheme.passengersInfo(
          () =>
            confirmRecordDelete(
              '删除后乘机人信息将删除。',
              () => void controller.deletePassengerInfo(record.commonlyUsedPassengerInfoId),
            ),
          () => controller.editPassengers(record),
          1,
          '证件号码',
          { passengersInfo: { nameCn: record.nameCn ?? '', certificateNo: record.certificateNo ?? '' } },
        )
      }
      addText="新增乘机人信息"
      onAdd={add}
    />
  );
});
