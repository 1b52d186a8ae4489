/*
 * Serves the maintenance date, image uploads and their download, feedback, and password recovery
 * for the user centre. An accepted upload is kept in `state.uploads` under `folder/name`, and the
 * download route rebuilds the same key from its URL. A password can be replaced along two paths:
 * by account, name and certificate together, or by a bound phone and an SMS code. The user centre
 * handlers report a refusal as `success: false` with a message instead of an error status.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { shanghaiDateTime } from '../data/time';
import { fail, ok } from '../envelope';
import { changePassword } from './share';
import {
  PASSWORD_RULE,
  checkSmsCode,
  field,
  isPhone,
  issueSmsCode,
  originOf,
  passwordAcceptable,
  q,
} from './util';

/**
 * The folder becomes one segment of the storage key and of the download URL, so an entry
 * containing a slash would not match `/:folder/:name`.
 */
const UPLOAD_FOLDERS = new Set(['personalavator', 'study', 'subjectanswer', 'report']);
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Magic numbers of the image kinds we store. */
function looksLikeImage(data: Buffer): boolean {
  if (data.length < 4) return false;
  if (data[0] === 0xff && data[1] === 0xd8) return true; // JPEG
  if (data.subarray(0, 4).toString('hex') === '89504e47') return true; // PNG
  if (data.subarray(0, 3).toString('ascii') === 'GIF') return true;
  // Bytes 4 to 7 lie between the two WebP marks and are not compared. On a shorter buffer
  // `subarray` clamps its range, so the second comparison is false and nothing throws.
  return (
    data.subarray(0, 4).toString('ascii') === 'RIFF' &&
    data.subarray(8, 12).toString('ascii') === 'WEBP'
  );
}

/**
 * Shared by both upload paths. The folder comes from the query and is checked before the multipart
 * body is read; the picture must arrive in the form field `file`.
 */
async function upload(request: FastifyRequest, reply: FastifyReply) {
  const state = request.server.platform.state;
  const folder = q(request, 'folder');
  const overdueQuery = q(request, 'overdue');
  if (!UPLOAD_FOLDERS.has(folder)) return fail('上传目录不正确', '400');
  if (!request.isMultipart()) return reply.code(200).send(fail('请以表单方式上传文件', '400'));
  let file: { data: Buffer; mimetype: string; filename: string } | undefined;
  const fields: Record<string, string> = {};
  // The loop runs through all parts, since the stream cannot finish while a file part is unread.
  // That is why surplus files are buffered too, though only the first one named `file` is kept.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname === 'file' && !file)
        file = { data, mimetype: part.mimetype, filename: part.filename };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  // The record gets the picture's size in place of its bytes. It is filled before the checks
  // below, so an upload refused for being empty or of the wrong type still shows up.
  if (request.received) {
    request.received.body = {
      fields,
      file: file
        ? { filename: file.filename, mimetype: file.mimetype, size: file.data.length }
        : null,
    };
  }
  if (!file || !file.data.length) return fail('未收到上传文件', '400');
  const ext = IMAGE_TYPES[file.mimetype.toLowerCase()];
  if (!ext || !looksLikeImage(file.data))
    return fail('仅支持上传jpg、png、gif、webp格式的图片', '415');
  // Eight random bytes give 16 hex digits, so a PNG for `study` gets a key like
  // `study/0123456789abcdef.png`.
  const name = `${folder}/${randomBytes(8).toString('hex')}.${ext}`;
  state.uploads.set(name, {
    data: file.data,
    mimetype: file.mimetype === 'image/jpg' ? 'image/jpeg' : file.mimetype,
  });
  const url = `${originOf(request)}/h/file/uploads/${name}`;
  // The form field `overdue` wins over the query value, even when the field is an empty string,
  // because `??` falls through only when it is absent.
  return ok({ url, overdue: fields.overdue ?? overdueQuery }, { url, message: '上传成功' });
}

/** Maintenance, uploads, files, feedback and the user centre. */
export function registerHostRoutes(app: FastifyInstance): void {
  // Read through a function because a platform reset can replace the state; a reference taken at
  // registration would go on pointing at the old one.
  const st = () => app.platform.state;

  app.get('/h/maintain/api/date', async () => {
    const m = st().scenario.maintenance;
    return ok(shanghaiDateTime(), {
      maomtain: { flag: m.flag, contents: m.flag ? m.contents : [] },
    });
  });

  app.post('/h/upload/upload/CTYunUpload', upload);
  app.post('/h/file/upload/CTYunUpload', upload);

  app.get<{ Params: { folder: string; name: string } }>(
    '/h/file/uploads/:folder/:name',
    async (request, reply) => {
      const file = st().uploads.get(`${request.params.folder}/${request.params.name}`);
      if (!file) return reply.code(404).send(fail('文件不存在', '404'));
      return reply
        .type(file.mimetype)
        .header('cache-control', 'public, max-age=3600')
        .send(file.data);
    },
  );

  app.post('/h/feedback/security/demandPool', async (request) => {
    const comment = field(request, 'comment').trim();
    if (comment.length < 5) return fail('请至少输入5个字的描述', '400');
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Attachments arrive as numbered body fields: `fileUrl1` and `fileUrl12` match, a bare
    // `fileUrl` does not. Their order is that of the body's keys.
    const files = Object.keys(body)
      .filter((k) => /^fileUrl\d+$/.test(k))
      .map((k) => String(body[k]));
    st().feedback.push({
      comment,
      handleType: field(request, 'handleType'),
      handleResult: field(request, 'handleResult'),
      files,
      user: app.platform.userOf(request)?.id ?? null,
      time: shanghaiDateTime(),
    });
    return ok(null, { message: '提交成功' });
  });

  // user centre: plain requests; the app reads only `success` and `message`
  app.get('/h/yhzx/api/sms/sendCode', async (request) => {
    const s = st();
    const phone = q(request, 'phone');
    if (!isPhone(phone)) return { success: false, message: '请输入正确的手机号' };
    // The account is looked up before a code is issued, so an unbound number never gets one.
    if (!s.users.some((u) => u.phone === phone))
      return { success: false, message: '该手机号未绑定账号' };
    const issued = issueSmsCode(s, phone, 'reset', app.platform.testMode);
    if ('error' in issued) return { success: false, message: issued.error };
    return { success: true, message: '验证码已发送' };
  });

  app.get('/h/yhzx/api/sms/checkCode', async (request) => {
    if (!checkSmsCode(st(), q(request, 'phone'), q(request, 'code'))) {
      return { success: false, message: '验证码错误或已过期' };
    }
    return { success: true, message: '验证通过' };
  });

  // The login may be the login name, the phone or the certificate number, but the name and
  // certificate must match the same user as well. Certificates are compared in upper case, so a
  // typed `x` equals a stored `X`.
  const byIdentity = (request: FastifyRequest) => {
    const loginName = q(request, 'loginName').trim();
    const name = q(request, 'name').trim();
    const certificate = q(request, 'certificate').trim().toUpperCase();
    return st().users.find(
      (u) =>
        (u.loginName === loginName ||
          u.phone === loginName ||
          u.certificate.toUpperCase() === loginName.toUpperCase()) &&
        u.name === name &&
        u.certificate.toUpperCase() === certificate,
    );
  };

  app.post('/h/yhzx/api/auth/checkUserInfo', async (request) => {
    if (!byIdentity(request)) return { success: false, message: '账号、姓名与证件号码不匹配' };
    return { success: true, message: '验证通过' };
  });

  // `checkUserInfo` stores no result, so the three identity fields must be sent again and are
  // matched afresh here.
  app.post('/h/yhzx/api/auth/modifyPWD', async (request) => {
    const user = byIdentity(request);
    if (!user) return { success: false, message: '账号、姓名与证件号码不匹配' };
    const password = q(request, 'password');
    if (!passwordAcceptable(password)) return { success: false, message: PASSWORD_RULE };
    await changePassword(user, password);
    return { success: true, message: '密码修改成功' };
  });

  app.post('/h/yhzx/api/auth/resetPwdByPhone', async (request) => {
    const s = st();
    const phone = q(request, 'phone');
    const user = s.users.find((u) => u.phone === phone);
    if (!user) return { success: false, message: '该手机号未绑定账号' };
    const password = q(request, 'password');
    if (!passwordAcceptable(password)) return { success: false, message: PASSWORD_RULE };
    // The code is checked last: an unknown phone or an unacceptable password returns earlier,
    // without this call being made.
    if (!checkSmsCode(s, phone, q(request, 'captchaCode'), true)) {
      return { success: false, message: '验证码错误或已过期' };
    }
    await changePassword(user, password);
    return { success: true, message: '密码修改成功' };
  });

  // the degree-course service: routes/degreeCourse.ts
}
