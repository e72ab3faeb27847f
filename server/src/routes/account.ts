/*
 * Turns HTTP calls about accounts into calls on the account service and the repositories, and
 * turns their outcomes into status codes and bodies. Where a route sets attachValidation, a body
 * that fails its schema still reaches the handler as request.validationError, which answers 401 in
 * the shape of that call instead of Fastify's own error. Login and registration end by setting the
 * session cookie and logout clears it. The profile and push token calls run requireActiveAccount
 * first and then take the account from activeAccount.
 */
import type {
  FastifyPluginAsync,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import { enveloped, listOf, subjectBranchesSchema, userDataSchema } from '../http/schemas';
import { activeAccount, MESSAGES as VIEWER_MESSAGES, requireActiveAccount } from '../http/viewer';
import type { Repositories } from '../repositories/index';
import type { AccountLimitHook } from '../security/rateLimits';
import {
  type IssuedSession,
  type AccountService,
  MESSAGES as ACCOUNT_MESSAGES,
  type RegistrationForm,
  userData,
} from '../services/accounts';
import { digest, SESSION_COOKIE } from '../services/tokens';

/**
 * These set upper bounds only. Without a minLength an empty string passes the schema and goes on
 * to the service.
 */
const shortText = { type: 'string', maxLength: 64 } as const;
const password = { type: 'string', maxLength: 256 } as const;
const freeText = { type: 'string', maxLength: 512 } as const;

const loginBody = {
  type: 'object',
  required: ['phone', 'password'],
  properties: {
    phone: shortText,
    password,
    locale: shortText,
    device_id: { type: 'string', maxLength: 256 },
  },
} as const;

/**
 * The schema bounds password and confirm_password separately and does not compare them.
 * scholar_program has free keys, at most 32 of them, each with a string of up to 16 characters.
 */
const registerBody = {
  type: 'object',
  required: [
    'phone',
    'password',
    'confirm_password',
    'first_name',
    'last_name',
    'registration_code',
  ],
  properties: {
    phone: shortText,
    password,
    confirm_password: password,
    first_name: shortText,
    last_name: shortText,
    registration_code: shortText,
    phone_parent: shortText,
    city: shortText,
    facebook_link: freeText,
    bac_type: shortText,
    whatsapp_group: shortText,
    locale: shortText,
    device_id: { type: 'string', maxLength: 256 },
    scholar_program: {
      type: 'object',
      maxProperties: 32,
      additionalProperties: { type: 'string', maxLength: 16 },
    },
  },
} as const;

const phoneBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: shortText },
} as const;

const passwordBody = {
  type: 'object',
  required: ['password', 'new_password', 'new_password_confirm'],
  properties: { password, new_password: password, new_password_confirm: password },
} as const;

/**
 * minLength refuses an empty token, which would otherwise be digested and registered like a real
 * one.
 */
const tokenBody = {
  type: 'object',
  required: ['fcm_token'],
  properties: { fcm_token: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const;

/**
 * This type holds only once validationError has been ruled out, because attachValidation lets a
 * body of another form into the handler.
 */
interface LoginBody {
  phone: string;
  password: string;
  locale?: string;
  device_id?: string;
}

/** The first field a failed validation names, for the field-keyed answers of the profile calls. */
function fieldOf(error: { validation?: FastifySchemaValidationError[] }, fallback: string): string {
  const first = error.validation?.[0];
  // A missing property is reported on its parent object, so its name is in params and not in the
  // path. A body lacking only new_password_confirm yields "new_password_confirm" here.
  const missing = first?.params?.missingProperty;
  if (typeof missing === 'string') return missing;
  // For a value that is present but invalid, "/new_password" splits into "" and "new_password", so
  // index 1 is the top-level field.
  const fromPath = first?.instancePath?.split('/')[1];
  // An error on the body itself has an empty path. Splitting it gives no second part, and the
  // fallback is used.
  return fromPath || fallback;
}

/** 401 of the profile calls: `{"data": {"message": {field: [text]}}}`, read by the app's forms. */
function profileRejection(reply: FastifyReply, field: string, message: string) {
  return reply.code(401).send({ data: { message: { [field]: [message] } } });
}

/** Attributes of the session cookie; `Secure` whenever the request came over https. */
function cookieOptions(request: FastifyRequest) {
  // Setting and clearing share these attributes because a browser replaces or removes a cookie
  // only when its path matches too. Behind a proxy that ends TLS, Fastify reports https only if it
  // is configured to trust that proxy.
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
  } as const;
}

/**
 * Must run before the reply is sent, since the cookie travels in a header. maxAge is in seconds,
 * the unit of the cookie attribute.
 */
function startSession(request: FastifyRequest, reply: FastifyReply, session: IssuedSession): void {
  reply.setCookie(SESSION_COOKIE, session.token, {
    ...cookieOptions(request),
    maxAge: session.maxAgeSeconds,
  });
}

/**
 * additionalProperties: false makes the serializer drop any key beside user_data. Login and
 * registration send this object bare, while the phone change wraps it in the envelope.
 */
const userDataAnswer = {
  type: 'object',
  properties: { user_data: userDataSchema },
  required: ['user_data'],
  additionalProperties: false,
} as const;

export interface AccountRouteOptions {
  repos: Repositories;
  accounts: AccountService;
  /** The server's clock (tests move it). */
  now: () => number;
  /** Counts logins, sign-ups and state queries against the rate limits. */
  accountLimits: AccountLimitHook;
  /** Counts password changes (current-password checks) per account; runs after the session guard. */
  passwordLimit: AccountLimitHook;
}

export const accountRoutes: FastifyPluginAsync<AccountRouteOptions> = async (
  app,
  { repos, accounts, now, accountLimits, passwordLimit },
) => {
  app.get<{ Params: { phone: string } }>(
    '/authentication-state/:phone',
    {
      schema: {
        params: {
          type: 'object',
          properties: { phone: { type: 'string', maxLength: 64 } },
          required: ['phone'],
        },
      },
      preHandler: accountLimits,
    },
    async (request) => {
      // Answered for the phone named, session or not: the Android app asks at each cold start
      // before it has sent its stored cookie, and carries the client's initial device id, so
      // neither a session nor the device check can apply. The rate limits per address and per
      // phone bound how fast phone numbers can be probed.
      const status = repos.accounts.findByPhone(request.params.phone)?.status ?? null;
      // An active account gives true, true, true; a suspended one true, true, false; any other
      // status true, false, false. An unknown phone leaves status null and all three false.
      return {
        authentication_state: {
          is_registered: status !== null,
          is_active: status === 'active' || status === 'suspended',
          has_access: status === 'active',
        },
      };
    },
  );

  app.post<{ Body: LoginBody }>(
    '/login',
    {
      schema: { body: loginBody, response: { 200: userDataAnswer, 202: userDataAnswer } },
      attachValidation: true,
      preHandler: accountLimits,
    },
    async (request, reply) => {
      // A malformed body gets the text for wrong credentials. The preHandler has already run by
      // then, so such attempts pass through the limit hook as well.
      if (request.validationError) {
        return reply.code(401).send({ message: [ACCOUNT_MESSAGES.wrongCredentials] });
      }
      const { phone, device_id: deviceId } = request.body;
      const outcome = await accounts.login(phone, request.body.password, deviceId ?? null);
      // There is no default branch, so a kind added to the outcome needs its own case here or the
      // request gets no proper answer.
      switch (outcome.kind) {
        case 'rejected':
          return reply.code(401).send({ message: [outcome.message] });
        case 'new-device':
          return reply.code(403).send({ message: [VIEWER_MESSAGES.otherDevice] });
        case 'accepted':
          // An account awaiting verification gets its session too; only the status, 202 instead of
          // 200, tells the client apart.
          startSession(request, reply, outcome.session);
          return reply
            .code(outcome.awaitingVerification ? 202 : 200)
            .send({ user_data: userData(outcome.account) });
      }
    },
  );

  app.post<{ Body: RegistrationForm }>(
    '/register',
    {
      schema: { body: registerBody, response: { 200: userDataAnswer } },
      attachValidation: true,
      preHandler: accountLimits,
    },
    async (request, reply) => {
      if (request.validationError) {
        return reply.code(401).send({ message: [ACCOUNT_MESSAGES.missingField] });
      }
      const outcome = await accounts.register(request.body);
      // The service gives a list of messages here, so it is sent as it is, unlike login's single
      // message, which is wrapped in an array.
      if (outcome.kind === 'rejected') return reply.code(401).send({ message: outcome.messages });
      startSession(request, reply, outcome.session);
      return { user_data: userData(outcome.account) };
    },
  );

  // Not subject to the device check: whoever holds the session may end it, and the app's logout
  // does not refresh the device id it sends.
  app.get('/logout', { config: { changesState: true } }, async (request, reply) => {
    const { viewer } = request;
    // A guest has no session to end, but the cookie is cleared below in either case, so a stale
    // one disappears as well.
    if (viewer.kind !== 'guest') accounts.logOut(viewer.tokenHash);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return { data: { logged_out: true } };
  });

  app.post<{ Body: { phone: string } }>(
    '/profile',
    {
      schema: { body: phoneBody, response: { 200: enveloped(userDataAnswer) } },
      attachValidation: true,
      preHandler: requireActiveAccount,
    },
    async (request, reply) => {
      // The body has a single field, so the rejection names phone directly without fieldOf.
      if (request.validationError) {
        return profileRejection(reply, 'phone', ACCOUNT_MESSAGES.phoneInvalid);
      }
      const outcome = accounts.changePhone(activeAccount(request).account, request.body.phone);
      if (outcome.kind === 'rejected')
        return profileRejection(reply, outcome.field, outcome.message);
      // Built from the account in the outcome, because the one taken from the request was loaded
      // before the change.
      return { data: { user_data: userData(outcome.account) } };
    },
  );

  // Fastify runs the preHandler array in order, so a request the session guard has answered never
  // reaches the password limit.
  app.post<{ Body: { password: string; new_password: string; new_password_confirm: string } }>(
    '/profile/editPassword',
    {
      schema: { body: passwordBody },
      attachValidation: true,
      preHandler: [requireActiveAccount, passwordLimit],
    },
    async (request, reply) => {
      if (request.validationError) {
        return profileRejection(
          reply,
          fieldOf(request.validationError, 'password'),
          ACCOUNT_MESSAGES.missingField,
        );
      }
      const { account, tokenHash } = activeAccount(request);
      const {
        password: current,
        new_password: next,
        new_password_confirm: confirmation,
      } = request.body;
      // The last three arguments are all strings, so the compiler would not notice if current,
      // next and confirmation changed places.
      const outcome = await accounts.changePassword(
        account,
        tokenHash,
        current,
        next,
        confirmation,
      );
      if (outcome.kind === 'rejected')
        return profileRejection(reply, outcome.field, outcome.message);
      return { data: { password_changed: true } };
    },
  );

  // Without attachValidation, a body that fails the schema never reaches this handler, so
  // fcm_token is a non-empty string below.
  app.post<{ Body: { fcm_token: string } }>(
    '/register_token',
    { schema: { body: tokenBody }, preHandler: requireActiveAccount },
    async (request) => {
      // Recorded with the session's device, so that a log-out there releases it.
      const { account, deviceId } = activeAccount(request);
      const token = request.body.fcm_token;
      repos.notifications.registerPushToken(
        account.id,
        deviceId,
        { hash: digest(token), value: token },
        now(),
      );
      return { data: { registered: true } };
    },
  );

  // Read by the sign-up form before any session exists: a plain array, without the envelope.
  app.get(
    '/subjects-branches',
    { schema: { response: { 200: listOf(subjectBranchesSchema) } } },
    async () => repos.catalogue.subjectBranches(),
  );
};
