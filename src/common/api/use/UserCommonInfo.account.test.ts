/*
 * Follows a user's account through phone change, password change, cancellation and portrait
 * upload, against a sandbox gateway. Requests are compared as exact bodies, and results are
 * checked in the sandbox's own user and upload records, not just in the reply. Failures take two
 * shapes: a refusal that reads as an ordinary reply with code 500, and an HTTP error whose missing
 * body makes the reader throw ModelReadError. Tests change the demo accounts and the stored
 * college flag, yet expect the seeded values again later, so they rely on fresh state each time.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { UpdatePhoneCode, UpdateUserPassword } from '@/common/entities/my';
import { decodeJson, ModelReadError } from '@/common/models/base';
import { ResetPwdRequestData } from '@/common/models/user/ResetPwdRequest';
import { SendVerificationCodeData } from '@/common/models/user/SendVerificationCodeData';
import { UpHeadPortrait } from '@/common/models/user/UpHeadPortrait';
import { StorageService } from '@/common/services/StorageService';
import { KEY_COLLEGE_LIST } from '@/common/store/UserStore';
import { EncryptUtil } from '@/common/utils/EncryptUtil';
import { accountOf } from '@sandbox/gateway/routes/account';
import { UserCommonInfo } from './UserCommonInfo';

const gateway = gatewaySuite();

const USER = '/api/v1/student/user';
// Demo user 10001: phone 07700900001 (+44), password Demo1234; every code is 123456.
const phoneCode = (phone: string, code: string | null = null, countryCode = '+44') =>
  new UpdatePhoneCode({ phone, countryCode, verificationCode: code });

describe('UserCommonInfo account changes', () => {
  wireTable(gateway, [
    {
      name: 'a phone-change code',
      call: () => UserCommonInfo.sendupdatePhone(phoneCode('07700900001')),
      verb: 'POST',
      path: `${USER}/send/updatePhone/verificationCode`,
      query: '',
      body: '{"phone":"07700900001","countryCode":"+44","verificationCode":null}',
    },
    {
      name: 'the current phone check',
      call: () => UserCommonInfo.checkUpdatePhone(phoneCode('07700900001', '123456')),
      verb: 'POST',
      path: `${USER}/check/updatePhone/verificationCode`,
      query: '',
      body: '{"phone":"07700900001","countryCode":"+44","verificationCode":"123456"}',
    },
    {
      name: 'a password-change code',
      // grantType is never set here but still goes out as null.
      call: () =>
        UserCommonInfo.sendUpdatePassword(new SendVerificationCodeData({ sender: '07700900001', countryCode: '+44' })),
      verb: 'POST',
      path: `${USER}/send/updatePassword/verificationCode`,
      query: '',
      body: '{"sender":"07700900001","countryCode":"+44","grantType":null}',
    },
    {
      name: 'the cancellation',
      // This call takes a plain object, so the body follows the order of the literal, with
      // verificationCode before countryCode; the phone-change model writes them the other way
      // round.
      call: () => UserCommonInfo.invalidUser({ phone: '07700900001', verificationCode: '123456', countryCode: '+44' }),
      verb: 'POST',
      path: `${USER}/invalid`,
      query: '',
      body: '{"phone":"07700900001","verificationCode":"123456","countryCode":"+44"}',
    },
  ]);

  it('changes the phone in two steps; the new number then belongs to the account', async () => {
    // The check of the current number comes first and is what permits the next call; the test
    // below leaves it out and is refused.
    expect((await UserCommonInfo.checkUpdatePhone(phoneCode('07700900001', '123456'))).code).toBe('200');
    const reply = await UserCommonInfo.updateNewPhone(phoneCode('13912345678', '123456', '+86'));
    expect(gateway.last()).toMatchObject({
      path: `${USER}/updatePhone`,
      body: '{"phone":"13912345678","countryCode":"+86","verificationCode":"123456"}',
    });
    expect(reply.code).toBe('200');
    // The country code has to move with the number, from +44 to +86, so both are checked in the
    // sandbox's record.
    expect(gateway.t.gw.userById(10001)).toMatchObject({ phone: '13912345678', countryCode: '+86' });
  });

  it('a new phone without the current phone checked first is refused as an ordinary reply', async () => {
    // The code is correct, but the missing first step is enough for a refusal. It resolves with
    // code 500, so a caller that only catches errors would take it for success.
    const reply = await UserCommonInfo.updateNewPhone(phoneCode('13912345678', '123456', '+86'));
    expect(reply.code).toBe('500');
    expect(gateway.t.gw.userById(10001)!.phone).toBe('07700900001');
  });

  it("an account without a phone binds its first one with only the new phone's code", async () => {
    // Demo user 10004 signed up by e-mail and has no phone.
    await gateway.signIn(10004);
    // A wrong code is the error table's 500, which the client reports itself.
    await expect(UserCommonInfo.updateNewPhone(phoneCode('07700900444', '000000'))).rejects.toBeInstanceOf(
      ModelReadError,
    );
    // The failed attempt must leave the account without a phone, otherwise the next call would no
    // longer count as a first binding.
    expect(gateway.t.gw.userById(10004)!.phone).toBeNull();
    const reply = await UserCommonInfo.updateNewPhone(phoneCode('07700900444', '123456'));
    expect([reply.code, gateway.t.gw.userById(10004)!.phone]).toEqual(['200', '07700900444']);
    // From then on a change checks the current phone first.
    const again = await UserCommonInfo.updateNewPhone(phoneCode('07700900445', '123456'));
    // A correct code is not enough any more: the account now has a phone, so skipping the check of
    // that phone is refused and the number ending in 444 stays.
    expect([again.code, gateway.t.gw.userById(10004)!.phone]).toEqual(['500', '07700900444']);
  });

  it('changes the password by code: only the new password is encrypted', async () => {
    // The caller encrypts before building the request; the sender and the verification code travel
    // as they are.
    const cipher = EncryptUtil.aesEncrypt('NewPass99');
    const reply = await UserCommonInfo.updateUserPassword(
      new ResetPwdRequestData({
        sender: '07700900001',
        countryCode: '+44',
        newPassword: cipher,
        verificationCode: '123456',
      }),
    );
    expect(gateway.last()).toMatchObject({
      path: `${USER}/updatePasswordByVerificationCode`,
      body: `{"sender":"07700900001","countryCode":"+44","newPassword":"${cipher}","verificationCode":"123456"}`,
    });
    expect(gateway.last().body).not.toContain('NewPass99');
    expect(reply.code).toBe('200');
    // The sandbox ends up with the readable password, so it could decrypt what the client
    // encrypted; a change to key or mode on one side alone would break this.
    expect(gateway.t.gw.userById(10001)!.password).toBe('NewPass99');
  });

  it('changes the password by the old one; an empty old password goes as the empty text', async () => {
    // The old password is the first argument and the new one the second; both are encrypted by the
    // caller.
    const ok = await UserCommonInfo.updatePasswordOld(
      new UpdateUserPassword(EncryptUtil.aesEncrypt('Demo1234'), EncryptUtil.aesEncrypt('Better123')),
    );
    expect(ok.code).toBe('200');
    expect(gateway.t.gw.userById(10001)!.password).toBe('Better123');

    // An account that never had a password.
    gateway.t.gw.userById(10001)!.password = '';
    const fresh = new UpdateUserPassword('', EncryptUtil.aesEncrypt('First123'));
    expect((await UserCommonInfo.updatePasswordOld(fresh)).code).toBe('200');
    // The new password is encrypted a second time for the comparison, so this relies on aesEncrypt
    // giving the same text for the same input. The username key goes out as null.
    expect(decodeJson(gateway.last().body)).toEqual({
      username: null,
      oldPassword: '',
      newPassword: EncryptUtil.aesEncrypt('First123'),
    });
  });

  it('a wrong old password is an error reply: no body reaches the reader', async () => {
    const wrong = new UpdateUserPassword(EncryptUtil.aesEncrypt('Nope1234'), EncryptUtil.aesEncrypt('Better123'));
    await expect(UserCommonInfo.updatePasswordOld(wrong)).rejects.toBeInstanceOf(ModelReadError);
    // The password is looked up as well, because the rejection alone would not show that nothing
    // was changed.
    expect(gateway.t.gw.userById(10001)!.password).toBe('Demo1234');
  });

  it('a cancelled account can no longer call the gateway', async () => {
    expect(
      (await UserCommonInfo.invalidUser({ phone: '07700900001', verificationCode: '123456', countryCode: '+44' })).code,
    ).toBe('200');
    await expect(UserCommonInfo.searchSysCountry()).resolves.toBeTruthy(); // open to everyone
    // Its token is refused, and so is the renewal the client then asks for.
    await expect(UserCommonInfo.searchPassengerInfo()).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 401 },
    });
    // The refused search is followed by one login request, and that is the last entry: once the
    // renewal is refused, the search is not sent again.
    expect(gateway.t.traffic.log.slice(-2).map((r) => r.path)).toEqual([
      `${USER}/commonlyUsedPassengerInfo/search`,
      '/api/v1/login',
    ]);
  });
});

// The smallest valid PNG: 1×1, one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('UserCommonInfo.uploadHeadPortrait', () => {
  // Reads the flag that uploadHeadPortrait leaves in local storage: '0' once an upload has been
  // attempted, '' while nothing has been written.
  const collegeFlag = () => StorageService.to.getString(KEY_COLLEGE_LIST);

  it('sends one "file" part named by the last path component, typed octet-stream, and serves it back', async () => {
    // The picture is given as a data URL, which has no file name of its own, so the name is passed
    // separately as a full device path.
    const file = `data:image/png;base64,${PNG.toString('base64')}`;
    const reply = await UserCommonInfo.uploadHeadPortrait(file, {
      name: '/var/mobile/Media/DCIM/100APPLE/IMG_0001.PNG',
    });
    expect(reply).toBeInstanceOf(UpHeadPortrait);
    expect(reply.code).toBe('200');

    const sent = gateway.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v1/material/file/upload/head_portrait' });
    // The boundary must be part of the header, since the server needs it to split the body into
    // parts.
    expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // The upload store is keyed by plain numbers, so the id from the reply is converted before the
    // lookup.
    const stored = accountOf(gateway.t.gw).uploads.get(Number(reply.data!.id))!;
    // The declared type stays octet-stream even for a PNG, while the sandbox serves the file as
    // image/png. Only IMG_0001.PNG is left of the path.
    expect(stored).toMatchObject({
      field: 'file',
      filename: 'IMG_0001.PNG',
      declaredType: 'application/octet-stream',
      servedType: 'image/png',
    });
    expect(stored.bytes.equals(PNG)).toBe(true);
    // The folders of the device path must not leave the device, so a piece of them is searched for
    // in the whole body.
    expect(sent.body).not.toContain('DCIM');

    // A plain fetch bypasses the client and carries no token, so the returned link has to work by
    // itself.
    const served = await fetch(reply.data!.url!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    expect(collegeFlag()).toBe('0');
  });

  it('takes a picked file (web) by its own name', async () => {
    // The File declares image/png, but the part is still sent as octet-stream: the picked file's
    // own type is not passed on.
    const picked = new File([PNG], 'avatar.png', { type: 'image/png' });
    const reply = await UserCommonInfo.uploadHeadPortrait(picked);
    expect(accountOf(gateway.t.gw).uploads.get(Number(reply.data!.id))).toMatchObject({
      filename: 'avatar.png',
      declaredType: 'application/octet-stream',
    });
  });

  it('sets the college flag even when the upload fails, and the reader then fails', async () => {
    // The flag is written although the upload failed, so it says that an upload was tried, not
    // that it worked.
    gateway.t.traffic.inject({ path: '/api/v1/material/file/upload/head_portrait', status: 503 });
    await expect(UserCommonInfo.uploadHeadPortrait(new File([PNG], 'a.png'))).rejects.toBeInstanceOf(ModelReadError);
    expect(collegeFlag()).toBe('0');
  });

  it('a reply whose "data" is null reads without a record; "data" of another kind fails; the flag is set either way', async () => {
    gateway.t.traffic.inject({
      path: '/api/v1/material/file/upload/head_portrait',
      status: 200,
      body: { code: '200', message: '', data: null },
    });
    // A null record is accepted here, in contrast to the privacy and version replies, where a null
    // "data" fails. Callers therefore have to check data before using its id or url.
    expect((await UserCommonInfo.uploadHeadPortrait(new File([PNG], 'a.png'))).data).toBeNull();
    expect(collegeFlag()).toBe('0');
    gateway.t.traffic.inject({
      path: '/api/v1/material/file/upload/head_portrait',
      status: 200,
      body: { code: '200', message: '', data: 'a.png' },
    });
    await expect(UserCommonInfo.uploadHeadPortrait(new File([PNG], 'a.png'))).rejects.toBeInstanceOf(ModelReadError);
  });

  it('a file that cannot be read fails before any request, the flag untouched', async () => {
    await expect(
      UserCommonInfo.uploadHeadPortrait(`${gateway.t.sandbox.url}/uploads/999999/missing.png`),
    ).rejects.toThrow();
    // The log is filtered by the upload path because the attempt to load the missing picture goes
    // to the sandbox as well.
    expect(gateway.t.traffic.requests('/api/v1/material/file/upload/head_portrait')).toHaveLength(0);
    expect(collegeFlag()).toBe('');
  });

  it('the sandbox refuses a file that is not an image, and the refusal reads with its message', async () => {
    const reply = await UserCommonInfo.uploadHeadPortrait(new File(['<script>alert(1)</script>'], 'x.html'));
    // The refusal is a readable reply with a null record, so its message can be shown to the user;
    // this is where accepting a null "data" matters.
    expect([reply.code, reply.message, reply.data]).toEqual(['500', '仅支持上传图片', null]);
    expect(accountOf(gateway.t.gw).uploads.size).toBe(0);
  });
});
