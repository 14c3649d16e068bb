import { F, model } from '../models/base';

/** A record field that must be set before the record is read or written. */
function required<T>(value: T | undefined, record: string, field: string): T {
  if (value === undefined) throw new Error(`${record}.${field} was never set`);
  return value;
}

/** Body of the phone-change requests; `verificationCode` is null while a code is being asked for. */
export class UpdatePhoneCode {
  phone: string | undefined;
  countryCode: string | null;
  verificationCode: string | null;

  constructor(init: { phone?: string; countryCode?: string | null; verificationCode?: string | null } = {}) {
    this.phone = init.phone;
    this.countryCode = init.countryCode ?? null;
    this.verificationCode = init.verificationCode ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      phone: required(this.phone, 'UpdatePhoneCode', 'phone'),
      countryCode: this.countryCode,
      verificationCode: this.verificationCode,
    };
  }
}

/**
 * Body of the password change by old password. The caller puts the cipher
 * texts in; an empty old-password field stays the empty text, not encrypted.
 */
export class UpdateUserPassword {
  constructor(
    public oldPassword: string,
    public newPassword: string,
    public username: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { username: this.username, oldPassword: this.oldPassword, newPassword: this.newPassword };
  }
}

/** One row of the profile page; the edit page picks its editor by `id`. */
export class PersonalData {
  private _label: string | undefined;
  private _id: number | undefined;
  value: string | null;

  constructor(init: { label?: string; id?: number; value?: string | null } = {}) {
    this._label = init.label;
    this._id = init.id;
    this.value = init.value ?? null;
  }

  get label(): string {
    return required(this._label, 'PersonalData', 'label');
  }
  set label(value: string) {
    this._label = value;
  }

  get id(): number {
    return required(this._id, 'PersonalData', 'id');
  }
  set id(value: number) {
    this._id = value;
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, id: this.id, value: this.value };
  }
}

/** One row of the account-security page. */
export class SetUpAccountData {
  constructor(
    public label: string,
    public value: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { label: this.label, value: this.value };
  }
}

/** One option of a choice; each list sets its own values. */
export class CheckboxInfo {
  constructor(
    public text: string,
    public value: number,
  ) {}
}

/** One tab of a tab set; `page` is whatever view the tab shows. */
export class MySubPage<Page = unknown> {
  constructor(
    public id: number,
    public title: string,
    public page: Page,
  ) {}
}

/** The option lists the forms share; equal captions carry different values in different lists. */
export const CheckboxLists = {
  /** The profile's gender. */
  profileGender: [new CheckboxInfo('男', 0), new CheckboxInfo('女', 1)],
  /** The gender of the passenger and participant forms. */
  commonInfoGender: [new CheckboxInfo('男', 1), new CheckboxInfo('女', 2)],
  /** A participant's age group. */
  ageGroup: [new CheckboxInfo('成人', 0), new CheckboxInfo('儿童', 1)],
  /** The booking contact's form of address. */
  userTitle: [new CheckboxInfo('先生', 0), new CheckboxInfo('女士', 1)],
} as const;

/**
 * One trip of the My tab's calendar (reader only). The coordinates accept any
 * number: a whole-degree value such as 51 is a valid coordinate and must not
 * drop the day's trips.
 */
export class MyScheduleData extends model('MyScheduleData', {
  bizCode: F.text,
  startAddress: F.text,
  endAddress: F.text,
  startTime: F.text,
  endTime: F.text,
  startDate: F.text,
  startLatitude: F.anyReal,
  startLongitude: F.anyReal,
  endLatitude: F.anyReal,
  endLongitude: F.anyReal,
}) {}
