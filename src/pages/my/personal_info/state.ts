import { makeAutoObservable, observableRef } from 'mobx';
import type { PersonalData } from '@/common/entities/my';
import type { AllCollegeData } from '@/common/models/user/AllCollege';

export class PersionalInfoState {
  /** The open edit page's row, as {"label", "id", "value"}. */
  argumentsParams: Record<string, unknown> = {};
  /** The rows the profile page lists. */
  personalList: PersonalData[] = [];
  /** The college chooser's list. */
  collegeList: AllCollegeData[] = [];
  /** The avatar the avatar view shows. */
  avatarUrl = '';
  /** The gender editor's choice: 0 "男", 1 "女". */
  gender = 0;
  /** Where the birthday picker opens. */
  birthday: Date;
  /** The chosen preset background. */
  bgCurrentIndex = 0;

  constructor(now: Date = new Date()) {
    this.birthday = now;
    makeAutoObservable(this, {
      argumentsParams: observableRef,
      personalList: observableRef,
      collegeList: observableRef,
      birthday: observableRef,
    });
  }
}
