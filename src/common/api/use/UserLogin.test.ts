/*
 * Runs UserLoginAPI against the sandbox gateway, from the bytes sent to the models returned. A
 * table covers the plain calls, then whole sign-in and password-reset flows run through UserStore,
 * whose token the following requests carry. The later groups cover profile updates and replies
 * scripted with replyWith, which stand in for the sandbox's own answer to reach cases such as null
 * data or a wrongly typed field. Tests that sign in log out first, because the suite otherwise
 * acts as user 10001.
 */
import { ModelReadError, toPlain, type JsonValue } from '@/common/models/base';
import { ResetPwdRequestData } from '@/common/models/user/ResetPwdRequest';
import { SendVerificationCodeData } from '@/common/models/user/SendVerificationCodeData';
import { UserInfoData } from '@/common/models/user/UserInfo';
import { UserStore } from '@/common/store/UserStore';
import { EncryptUtil } from '@/common/utils/EncryptUtil';
import { Settings } from '@/common/values/Settings';
import { verifyUserSig } from '@sandbox/im/userSig';
import { gatewaySuite, wireTable, type WireRow } from '@test/gateway';
import { UserLoginAPI } from './UserLogin';

const gateway = gatewaySuite();

/**
 * grantType is a required argument even when null, since the two code requests differ in exactly
 * that key.
 */
const codeRequest = (sender: string, grantType: string | null) =>
  new SendVerificationCodeData({ sender, countryCode: '+44', grantType });

describe('UserLoginAPI: each method as the sandbox saw it, and its reply read into the model', () => {
  const rows: WireRow[] = [
    {
      name: 'sendLoginVerificationCode',
      call: () => UserLoginAPI.sendLoginVerificationCode(codeRequest('07700900001', 'student_user_verification_code')),
      verb: 'POST',
      path: '/api/v1/login/send/login/verificationCode',
      body: '{"sender":"07700900001","countryCode":"+44","grantType":"student_user_verification_code"}',
      // A successful send has no payload, so data is null and only the code tells the outcome.
      check: (r) => expect([r.code, r.data]).toEqual(['200', null]),
    },
    {
      name: 'sendPwdVerificationCode',
      call: () => UserLoginAPI.sendPwdVerificationCode(codeRequest('07700900001', null)),
      verb: 'POST',
      path: '/api/v1/student/user/send/resetPassword/verificationCode',
      // The reset code leaves the grant type without a value: the key goes out as null.
      body: '{"sender":"07700900001","countryCode":"+44","grantType":null}',
      check: (r) => expect(r.code).toBe('200'),
    },
    {
      name: 'searchUserInfo',
      call: () => UserLoginAPI.searchUserInfo(),
      verb: 'GET',
      path: '/api/v1/student/user/info/search',
      query: '',
      check: (r) => {
        expect(r.data).toBeInstanceOf(UserInfoData);
        // userId is a bigint here, but text in the home-page header and the signature reply below.
        // Comparing ids across these models needs a conversion.
        expect([r.data.userId, r.data.userNo, r.data.username, r.data.gender]).toEqual([
          10001n,
          'QHL000001',
          '07700900001',
          '女',
        ]);
        // The avatar address is absolute and starts with the sandbox's own URL, so the expectation
        // is built from it at run time.
        expect(r.data.avatarUrl).toBe(`${gateway.t.sandbox.url}/data/images/avatar-1.png`);
      },
    },
    {
      name: 'updateUserInfo',
      // Only the edited key is in the body; fields left out are not sent as null.
      call: () => UserLoginAPI.updateUserInfo({ nickName: '晓禾' }),
      verb: 'POST',
      path: '/api/v1/student/user/info/update',
      body: '{"nickName":"晓禾"}',
      check: (r) => expect(r.code).toBe('200'),
    },
    {
      name: 'queryUserInfoStatisticsBuUserNo',
      call: () => UserLoginAPI.queryUserInfoStatisticsBuUserNo({ userNo: 'QHL000002' }),
      verb: 'GET',
      path: '/api/v1/post/user/viewHomePage',
      query: 'userNo=QHL000002',
      check: (r) => {
        expect([r.data.nickName, r.data.userId, r.data.publishCount]).toEqual(['一鸣', '10002', 1]);
        // 10001 and 10002 follow each other in the demo data.
        expect(r.data.hasFollowed).toBe(4);
      },
    },
    {
      name: 'getIMUserSign',
      call: () => UserLoginAPI.getIMUserSign(),
      verb: 'GET',
      path: '/api/v1/im/user/sign/get',
      query: '',
      check: (r) => {
        expect([r.data.userNo, r.data.userId]).toEqual(['QHL000001', '10001']);
        // The signature is checked against userNo, not userId, so userNo is the identity it was
        // issued for.
        expect(verifyUserSig(r.data.sign, r.data.userNo).ok).toBe(true);
        // expire arrives as text and counts seconds, hence the Number conversion and the division
        // of the millisecond clock by 1000.
        expect(Number(r.data.expire)).toBeGreaterThan(Date.now() / 1000);
      },
    },
  ];

  wireTable(gateway, rows);
});

describe('signing in against the sandbox', () => {
  // A function, so the setting is read when a test runs and not while the group is being set up.
  const secret = () => Settings.get('oauthClientSecret');

  test('by password: the tokens are stored and carried by the next request', async () => {
    // Drops the session the suite starts with, so the token seen below can only come from this
    // sign-in.
    await UserStore.to.onLogout();
    const reply = await UserLoginAPI.login({
      grantType: 'student_user_password',
      clientId: 'mobile',
      clientSecret: secret(),
      tenant: '0',
      username: 'xiaohe.lin@example.ac.uk',
      password: EncryptUtil.aesEncrypt('Demo1234'),
    });
    expect(reply.code).toBe('200');
    const sent = JSON.parse(gateway.only('/api/v1/login').body) as Record<string, unknown>;
    // Pins the key order as well as the set of keys, because Object.keys keeps the order in which
    // the body was written.
    expect(Object.keys(sent)).toEqual(['grantType', 'clientId', 'clientSecret', 'tenant', 'username', 'password']);
    expect(sent.password).not.toBe('Demo1234');

    // login only returns the tokens. saveProfile stores them and reads the profile itself, which
    // is why a profile request exists below although this test never calls searchUserInfo.
    await UserStore.to.saveProfile(reply.data.accessToken!, reply.data.refreshToken!);
    const profileRequest = gateway.only('/api/v1/student/user/info/search');
    expect(profileRequest.headers.authorization).toBe(`Bearer ${reply.data.accessToken}`);
    expect(UserStore.to.profile.username).toBe('07700900001');
  });

  test('by verification code: the code is requested, then the token grant gives a working session', async () => {
    await UserStore.to.onLogout();
    await UserLoginAPI.sendLoginVerificationCode(codeRequest('07700900002', 'student_user_verification_code'));
    const reply = await UserLoginAPI.login({
      grantType: 'student_user_verification_code',
      clientId: 'mobile',
      clientSecret: secret(),
      tenant: '0',
      sender: '07700900002',
      verificationCode: '123456',
    });
    expect(reply.code).toBe('200');
    // setToken alone is enough for an authorised request; this flow skips saveProfile and asks for
    // the signature next.
    await UserStore.to.setToken(reply.data.accessToken!);
    const header = await UserLoginAPI.getIMUserSign();
    // The request names no user, so QHL000002 must come from the token. The suite's starting user
    // would have given QHL000001.
    expect(header.data.userNo).toBe('QHL000002');
    expect(gateway.only('/api/v1/im/user/sign/get').headers.authorization).toBe(`Bearer ${reply.data.accessToken}`);
  });

  test('a password reset by code lets the new password sign in and refuses the old one', async () => {
    await UserStore.to.onLogout();
    // The reset runs signed out: the phone number and the code identify the account, and no old
    // password is sent.
    const reset = await UserLoginAPI.resetPassword(
      new ResetPwdRequestData({
        sender: '07700900001',
        countryCode: '+44',
        newPassword: EncryptUtil.aesEncrypt('Fresh5678'),
        verificationCode: '123456',
      }),
    );
    expect(reset.code).toBe('200');
    expect(Object.keys(JSON.parse(gateway.only('/api/v1/student/user/resetPassword').body))).toEqual([
      'sender',
      'countryCode',
      'newPassword',
      'verificationCode',
    ]);
    // Both attempts differ only in the password, so a refusal can have no other cause.
    const grant = (password: string) =>
      UserLoginAPI.login({
        grantType: 'student_user_password',
        clientId: 'mobile',
        clientSecret: secret(),
        tenant: '0',
        username: '07700900001',
        password: EncryptUtil.aesEncrypt(password),
      });
    expect((await grant('Fresh5678')).code).toBe('200');
    // A refused grant is an HTTP 500 envelope: the client reports it and the POST yields no body.
    await expect(grant('Demo1234')).rejects.toBeInstanceOf(ModelReadError);
  });
});

describe('the profile as the app keeps it', () => {
  test('an update changes what the next profile read returns', async () => {
    // Two updates of one field each, then one read: the second must not undo the first.
    await UserLoginAPI.updateUserInfo({ gender: '男' });
    await UserLoginAPI.updateUserInfo({ remark: '新的签名' });
    const data = (await UserLoginAPI.searchUserInfo()).data!;
    expect([data.gender, data.remark]).toEqual(['男', '新的签名']);
  });

  test('the reply says whether a password is set, and the writer never carries it', async () => {
    const data = (await UserLoginAPI.searchUserInfo()).data!;
    // The reply holds some value for a set password, but never the plain text; callers can only
    // tell set from unset.
    expect(data.password).not.toBeNull();
    expect(data.password).not.toBe('Demo1234');
    const written = data.toJson();
    // The fixed count catches a field added to the writer by accident, which the password check
    // alone would miss.
    expect(Object.keys(written)).toHaveLength(14);
    expect(written).not.toHaveProperty('password');
    expect(Object.keys(written).slice(-3)).toEqual(['birthday', 'gender', 'college']);
  });

  test('a profile with birthday 0 and no gender writes 0 and null; an empty "data" reads a profile without a user name', async () => {
    // birthday 0 is falsy, so a writer testing for truthiness would turn it into null. gender is
    // absent here and must still be written, as null.
    gateway.replyWith('/api/v1/student/user/info/search', {
      code: '200',
      message: 'ok',
      data: { username: 'a', birthday: 0 },
    });
    const written = toPlain((await UserLoginAPI.searchUserInfo()).data!.toJson() as JsonValue) as Record<
      string,
      unknown
    >;
    expect([written.birthday, written.gender]).toEqual([0, null]);
    // An empty object still gives a profile whose fields are null, whereas a null data gives no
    // profile at all.
    gateway.replyWith('/api/v1/student/user/info/search', { code: '200', message: 'ok', data: {} });
    expect((await UserLoginAPI.searchUserInfo()).data!.username).toBeNull();
    // A refusal carries no profile and still reads, so the steps after a read run.
    gateway.replyWith('/api/v1/student/user/info/search', { code: '500', message: '系统繁忙', data: null });
    expect((await UserLoginAPI.searchUserInfo()).data).toBeNull();
  });
});

describe('reading the account replies', () => {
  // The overrides are spread last and so win over the defaults. An override of undefined vanishes
  // when the reply becomes JSON, which is how the case without publishCount is made.
  const header = (data: Record<string, unknown>) => ({
    code: '200',
    message: 'ok',
    data: {
      nickName: 'n',
      userNo: 'N1',
      userId: '1',
      followeeCount: 0,
      followerCount: 0,
      likeAndFavoriteTotal: 0,
      publishCount: 3,
      favoriteCount: 0,
      likeCount: 0,
      faceUrl: '',
      hasFollowed: 0,
      ...data,
    },
  });

  test.each([
    [
      'hasFollowed 4 and a null signature',
      { hasFollowed: 4, signature: null },
      (d: any) => expect([d.hasFollowed, d.signature]).toEqual([4, '']),
    ],
    ['no publishCount', { publishCount: undefined }, (d: any) => expect(d.publishCount).toBeNull()],
  ])('header with %s', async (_name, data, check) => {
    // The check receives the parsed model: a null signature has become an empty text, while a
    // missing publishCount stays null.
    gateway.replyWith('/api/v1/post/user/viewHomePage', header(data));
    check((await UserLoginAPI.queryUserInfoStatisticsBuUserNo({ userNo: 'N1' })).data);
  });

  test('a header whose publishCount is the text "3" fails the read', async () => {
    // A number sent as text is not converted, and the error names the offending field.
    gateway.replyWith('/api/v1/post/user/viewHomePage', header({ publishCount: '3' }));
    await expect(UserLoginAPI.queryUserInfoStatisticsBuUserNo({ userNo: 'N1' })).rejects.toThrow(/publishCount/);
  });

  test('a token reply keeps "grant_type" and "grantType" of its details apart; an empty "data" reads a record of no values', async () => {
    gateway.replyWith('/api/v1/login', {
      code: '200',
      message: 'ok',
      data: { accessToken: 'a', details: { grant_type: 'x', grantType: 'y' } },
    });
    // The reply is scripted, so the empty request body has no influence on the result. Both
    // spellings must survive as separate values, x and y.
    const { details } = (await UserLoginAPI.login({})).data;
    expect([details?.grant_type, details?.grantType]).toEqual(['x', 'y']);
    gateway.replyWith('/api/v1/login', { code: '200', message: 'ok', data: {} });
    expect((await UserLoginAPI.login({})).data.accessToken).toBeNull();
  });

  test('a signature reply without "data" fails the read; a code other than "200" with a payload is returned', async () => {
    // Unlike the profile, the signature model requires its data, so null is a read failure here.
    gateway.replyWith('/api/v1/im/user/sign/get', { code: '200', message: 'ok', data: null });
    await expect(UserLoginAPI.getIMUserSign()).rejects.toBeInstanceOf(ModelReadError);
    gateway.replyWith('/api/v1/im/user/sign/get', {
      code: '500',
      message: 'busy',
      data: { expire: '1', sign: 's', userId: '1', userNo: 'N' },
    });
    // The envelope's code does not make the read throw; callers must look at it themselves before
    // using the payload.
    expect((await UserLoginAPI.getIMUserSign()).code).toBe('500');
  });
});
