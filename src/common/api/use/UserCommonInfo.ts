import { Get } from '@/platform/framework';
import type { UpdatePhoneCode, UpdateUserPassword } from '@/common/entities/my';
import { Responseentity, ResponseentityData, type Writable } from '@/common/models/base';
import type { ResetPwdRequestData } from '@/common/models/user/ResetPwdRequest';
import type { SendVerificationCodeData } from '@/common/models/user/SendVerificationCodeData';
import { AllCollege } from '@/common/models/user/AllCollege';
import { CommonAddress, type CommonAddressData } from '@/common/models/user/CommonAddress';
import {
  CommonlyUsedParticipantInfo,
  type CommonlyUsedParticipantInfoData,
} from '@/common/models/user/CommonlyUsedParticipantInfo';
import { PassengerInfoRequest, type PassengerInfoRequestData } from '@/common/models/user/PassengerInfoRequest';
import { PostalAddress } from '@/common/models/user/PostalAddress';
import { PostalAddressCode } from '@/common/models/user/PostalAddressCode';
import { SysCountry } from '@/common/models/user/SysCountry';
import { UpHeadPortrait } from '@/common/models/user/UpHeadPortrait';
import { UserStore } from '@/common/store/UserStore';
import { HttpUtil } from '@/common/utils/HttpUtil';
import { MultipartForm, type FilePart } from '@/common/utils/http/Multipart';
import type { QueryParameters } from '@/common/utils/http/types';
import { PathValue } from '../PathValue';

const USER = '/api/v1/student/user';

/** A file to upload: a path or address on the device, or the picked file itself (web). */
export type UploadFile = string | Blob;

const UPLOAD_TYPE = 'application/octet-stream';

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const name = clean.split(/[/\\]/).pop() ?? '';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

// Addresses the platform's fetch can read here; a native file path is left to the native FormData.
const FETCHABLE = /^(blob|data|https?):/i;

async function filePart(file: UploadFile, name?: string): Promise<{ part: FilePart | Blob; filename: string }> {
  if (typeof file !== 'string') {
    const filename = baseName(name ?? (file as Blob & { name?: string }).name ?? 'file');
    return { part: new Blob([file], { type: UPLOAD_TYPE }), filename };
  }
  const filename = baseName(name ?? file);
  if (FETCHABLE.test(file)) {
    // Read it now: a file that cannot be read must fail before anything is sent.
    const reply = await fetch(file);
    if (!reply.ok) throw new Error(`cannot read the file to upload (${reply.status})`);
    const bytes = await reply.arrayBuffer();
    return { part: new Blob([bytes], { type: UPLOAD_TYPE }), filename };
  }
  return { part: { uri: file, name: filename, type: UPLOAD_TYPE }, filename };
}

type SaveKind = { idKey: string; create: string; update: string };

const ADDRESS: SaveKind = {
  idKey: 'commonlyUsedAddressInfoId',
  create: `${USER}/commonlyUsedAddressInfo/create`,
  update: `${USER}/commonlyUsedAddressInfo/update`,
};
const PASSENGER: SaveKind = {
  idKey: 'commonlyUsedPassengerInfoId',
  create: `${USER}/commonlyUsedPassengerInfo/create`,
  update: `${USER}/commonlyUsedPassengerInfo/update`,
};
const PARTICIPANT: SaveKind = {
  idKey: 'commonlyUsedParticipantInfoId',
  create: `${USER}/commonlyUsedParticipantInfo/create`,
  update: `${USER}/commonlyUsedParticipantInfo/update`,
};

/** A record without an id is created; any id, 0 included, updates. */
async function save(kind: SaveKind, record: Writable): Promise<Responseentity> {
  const id = record.toJson()[kind.idKey];
  const path = id === null || id === undefined ? kind.create : kind.update;
  return Responseentity.fromJson(await HttpUtil.post(path, { data: record.toJson() }));
}

/**
 * The user's saved addresses, passengers and participants, the account
 * changes and the image upload, and the reference lists.
 */
export class UserCommonInfo {
  // Saved addresses, passengers and participants.

  static async searchCommonlyUsedAddressInfo(): Promise<CommonAddress> {
    return CommonAddress.fromJson(await HttpUtil.get(`${USER}/commonlyUsedAddressInfo/search`));
  }

  static modifyCommonlyUsedAddressInfo(record: CommonAddressData): Promise<Responseentity> {
    return save(ADDRESS, record);
  }

  /** The id travels twice, in the path and as a parameter: the gateway has always been sent both. */
  static async deleteCommonlyUsedAddressInfo(id: number | bigint): Promise<Responseentity> {
    const text = PathValue.id(id, 'commonlyUsedAddressInfoId');
    const body = await HttpUtil.get(`${USER}/commonlyUsedAddressInfo/delete?commonlyUsedAddressInfoId=${text}`, {
      queryParameters: { commonlyUsedAddressInfoId: id },
    });
    return Responseentity.fromJson(body);
  }

  static async searchPassengerInfo(): Promise<PassengerInfoRequest> {
    return PassengerInfoRequest.fromJson(await HttpUtil.get(`${USER}/commonlyUsedPassengerInfo/search`));
  }

  static modifyPassengerInfo(record: PassengerInfoRequestData): Promise<Responseentity> {
    return save(PASSENGER, record);
  }

  static async deletePassengerInfo(id: number | bigint): Promise<Responseentity> {
    const text = PathValue.id(id, 'commonlyUsedPassengerInfoId');
    const body = await HttpUtil.get(`${USER}/commonlyUsedPassengerInfo/delete?commonlyUsedPassengerInfoId=${text}`, {
      queryParameters: {},
    });
    return Responseentity.fromJson(body);
  }

  static async searchCommonlyUsedParticipantInfo(): Promise<CommonlyUsedParticipantInfo> {
    return CommonlyUsedParticipantInfo.fromJson(await HttpUtil.get(`${USER}/commonlyUsedParticipantInfo/search`));
  }

  static modifyCommonlyUsedParticipantInfo(record: CommonlyUsedParticipantInfoData): Promise<Responseentity> {
    return save(PARTICIPANT, record);
  }

  static async deleteCommonlyUsedParticipantInfo(id: number | bigint): Promise<Responseentity> {
    const text = PathValue.id(id, 'commonlyUsedParticipantInfoId');
    const body = await HttpUtil.get(
      `${USER}/commonlyUsedParticipantInfo/delete?commonlyUsedParticipantInfoId=${text}`,
      { queryParameters: {} },
    );
    return Responseentity.fromJson(body);
  }

  // Account changes. Callers encrypt password fields before calling; nothing here logs.

  static async sendupdatePhone(record: UpdatePhoneCode): Promise<ResponseentityData> {
    const body = await HttpUtil.post(`${USER}/send/updatePhone/verificationCode`, { data: record.toJson() });
    return ResponseentityData.fromJson(body);
  }

  static async checkUpdatePhone(record: UpdatePhoneCode): Promise<ResponseentityData> {
    const body = await HttpUtil.post(`${USER}/check/updatePhone/verificationCode`, { data: record.toJson() });
    return ResponseentityData.fromJson(body);
  }

  static async updateNewPhone(record: UpdatePhoneCode): Promise<ResponseentityData> {
    return ResponseentityData.fromJson(await HttpUtil.post(`${USER}/updatePhone`, { data: record.toJson() }));
  }

  static async sendUpdatePassword(record: SendVerificationCodeData): Promise<ResponseentityData> {
    const body = await HttpUtil.post(`${USER}/send/updatePassword/verificationCode`, { data: record.toJson() });
    return ResponseentityData.fromJson(body);
  }

  static async updateUserPassword(record: ResetPwdRequestData): Promise<ResponseentityData> {
    const body = await HttpUtil.post(`${USER}/updatePasswordByVerificationCode`, { data: record.toJson() });
    return ResponseentityData.fromJson(body);
  }

  static async updatePasswordOld(record: UpdateUserPassword): Promise<ResponseentityData> {
    return ResponseentityData.fromJson(await HttpUtil.post(`${USER}/updatePassword`, { data: record.toJson() }));
  }

  static async invalidUser(body: {
    phone: string;
    verificationCode: string;
    countryCode: string;
  }): Promise<Responseentity> {
    return Responseentity.fromJson(await HttpUtil.post(`${USER}/invalid`, { data: body }));
  }

  /**
   * Uploads one image as the multipart field "file", named by the last
   * component of its path. The college-list flag is reset as soon as the
   * request has ended, whatever it returned.
   */
  static async uploadHeadPortrait(file: UploadFile, { name }: { name?: string } = {}): Promise<UpHeadPortrait> {
    const { part, filename } = await filePart(file, name);
    const form = new MultipartForm().file('file', part, filename);
    const body = await HttpUtil.post('/api/v1/material/file/upload/head_portrait', { data: form });
    if (Get.isRegistered(UserStore)) void Get.find(UserStore).setDownLoadStatus();
    return UpHeadPortrait.fromJson(body);
  }

  // Reference data.

  static async searchSysCountry(): Promise<SysCountry> {
    return SysCountry.fromJson(await HttpUtil.get('/api/v1/app/sysCountry/search'));
  }

  /** Without `params` the full list, without any query; the picker passes {"collegeName"} only when typed. */
  static async getAllCollege({ params }: { params?: QueryParameters } = {}): Promise<AllCollege> {
    const body = await HttpUtil.get('/api/v1/basic/college/all', params ? { queryParameters: params } : {});
    return AllCollege.fromJson(body);
  }

  /** The addresses of one postcode, sent as typed (a blank travels as "+"). */
  static async getCodeList(postCode: string): Promise<PostalAddress> {
    return PostalAddress.fromJson(
      await HttpUtil.get('/api/v1/basic/postcode/query', { queryParameters: { postCode } }),
    );
  }

  /** Up to 50 postcodes that match what was typed. */
  static async getPostCode(postCode: string): Promise<PostalAddressCode> {
    const body = await HttpUtil.post('/api/v1/basic/postLocation/search', { data: { postCode, limit: 50 } });
    return PostalAddressCode.fromJson(body);
  }
}
