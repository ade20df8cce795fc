/*
 * Registers, reads and edits the one bank account a user may have. Requests pass the version,
 * shape and ownership checks shared with the users resource, and then the account's own data
 * checks, which answer with a specific reason. Reading and creating start from the user id;
 * editing starts from the account id and has to find the owner first. Rows are answered through
 * accountJson, after a write by reading them back.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { sendBrontelError } from '../../brontel-errors';
import type { SandboxContext } from '../../context';
import type { Db } from '../../db';
import { actsOnOwnUser, hasApiVersion, parseOrRefuse } from '../accounts/backend-checks';
import { findActiveUser } from '../accounts';

export const bankAccountVersions = {
  getByUserId: '2023-03-07',
  create: '2023-02-22',
  update: '2023-07-07',
} as const;

/** The backend's codes for bank accounts; every one is listed in the app's table. */
export const BankAccountCodes = {
  /** No account (or no user) under that id: the app reads it as "no account yet". */
  notFound: 'G4001',
  /** A malformed account number, e-mail, RUT or bank. */
  invalidData: 'G4002',
  /** The user already has an account: it is edited, not added twice. */
  alreadyExists: 'G4009',
} as const;

export const kSwiftCodes = [
  'BCHICLRM',
  'BICHCLRM',
  'BECHCLRM',
  'BKSACLRM',
  'CREDCLRM',
  'BRASCLRM',
  'CONBCLRM',
  'BICECLRM',
  'BLICCLRM',
  'BSCHCLRM',
  'ITAUCLRM',
  'CHASCLRM',
  'NACNCLRM',
  'BOTKCLRM',
  'BSCLCLRM',
  'FALACLRM',
  'RPLYCLRM',
  'RABOCLRM',
  'BPABCLRM',
  'MNEXCLRM',
  'BHIFCLRM',
] as const;

const kAccountTypes = ['CHECKING', 'SAVINGS', 'CHECKLESS-CHECKING'] as const;

const field = z.string().max(320);
/**
 * Only type and length are checked here, so an empty text passes. The finer rules sit in
 * invalidField, whose refusals carry the bank account code and name the wrong field instead of the
 * general malformed-request answer.
 */
const accountFields = {
  rut: field,
  fullName: field,
  email: field,
  accountNumber: field,
  accountType: field,
  swift: field,
};
const createBody = z.object({ userId: z.string().min(1).max(128), ...accountFields });
const updateBody = z.object({ bankAccountId: z.string().min(1).max(128), ...accountFields });
const byUserQuery = z.object({ userId: z.string().min(1).max(128) });

/**
 * Narrower than the pattern for users: the last label must have two or three word characters, and
 * a plus sign is not accepted. An address stored for the user can therefore be refused here.
 */
const kEmailPattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
const kAccountNumberPattern = /^\d{7,30}$/;

type AccountFields = { readonly [K in keyof typeof accountFields]: string };

/** RUT without dots or dash, whose last character is its check digit (modulo 11). */
export function isValidRut(rut: string): boolean {
  // One to eight digits and then the check character. Upper-casing first lets a final "k" pass;
  // dots, dashes and spaces do not match.
  const match = /^(\d{1,8})([\dK])$/.exec(rut.toUpperCase());
  if (!match) return false;
  let sum = 0;
  let factor = 2;
  // Digits are weighted from the right with 2, 3, 4, 5, 6, 7 and then 2 again. For 12345678 that
  // is 16 + 21 + 24 + 25 + 24 + 21 + 4 + 3 = 138.
  for (const digit of [...match[1]].reverse()) {
    sum += Number(digit) * factor;
    factor = factor === 7 ? 2 : factor + 1;
  }
  // The remainder of 138 by 11 is 6, so the check digit is 5 and "123456785" is valid. The result
  // runs from 1 to 11, and the two values that do not fit one digit are written as "0" for 11 and
  // "K" for 10: "6K" is valid, since 12 leaves 1.
  const rest = 11 - (sum % 11);
  const expected = rest === 11 ? '0' : rest === 10 ? 'K' : String(rest);
  return match[2] === expected;
}

/** Why the account's data cannot be stored, or nothing when it can. */
function invalidField(body: AccountFields): string | undefined {
  // The checks run in order and the first that fails gives the reason, so a body with several
  // wrong fields reports just one.
  if (!kAccountNumberPattern.test(body.accountNumber)) return 'Número de cuenta inválido';
  if (!kEmailPattern.test(body.email)) return 'Correo inválido';
  if (!isValidRut(body.rut)) return 'RUT inválido';
  if (body.fullName.trim() === '') return 'Nombre inválido';
  if (!(kAccountTypes as readonly string[]).includes(body.accountType)) return 'Tipo de cuenta inválido';
  if (!(kSwiftCodes as readonly string[]).includes(body.swift)) return 'Banco inválido';
  return undefined;
}

interface BankAccountRow {
  id: string;
  user_id: string;
  full_name: string;
  email: string;
  rut: string;
  account_number: string;
  account_type: string;
  swift: string;
}

function accountJson(row: BankAccountRow) {
  return {
    id: row.id,
    fullName: row.full_name,
    email: row.email,
    rut: row.rut,
    userId: row.user_id,
    accountNumber: row.account_number,
    accountType: row.account_type,
    swift: row.swift,
  };
}

/** The user's registered refund account, or nothing. */
export function findBankAccount(db: Db, userId: string): BankAccountRow | undefined {
  return db.prepare('SELECT * FROM bank_accounts WHERE user_id = ?').get(userId) as BankAccountRow | undefined;
}

/**
 * True means the refusal has been sent and the handler must stop, the reverse of hasApiVersion and
 * actsOnOwnUser, where true means go on.
 */
function refuseInvalid(reply: FastifyReply, body: AccountFields): boolean {
  const reason = invalidField(body);
  if (reason === undefined) return false;
  sendBrontelError(reply, 400, BankAccountCodes.invalidData, reason);
  return true;
}

export function registerBankAccounts(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get('/brontel/bank-accounts/by-user-id', async (request, reply) => {
    if (!hasApiVersion(request, reply, bankAccountVersions.getByUserId)) return reply;
    const query = parseOrRefuse(byUserQuery, request.query, reply);
    if (!query || !actsOnOwnUser(request, reply, query.userId)) return reply;
    const row = findBankAccount(db, query.userId);
    if (!row) return sendBrontelError(reply, 404, BankAccountCodes.notFound, 'Cuenta bancaria no encontrada');
    return accountJson(row);
  });

  app.post('/brontel/bank-accounts', async (request, reply) => {
    if (!hasApiVersion(request, reply, bankAccountVersions.create)) return reply;
    const body = parseOrRefuse(createBody, request.body, reply);
    if (!body || !actsOnOwnUser(request, reply, body.userId)) return reply;
    // Ownership alone does not prove the user exists: a session also owns its own id before
    // creation and after soft deletion. This look-up keeps accounts from being attached in either
    // case.
    if (!findActiveUser(db, body.userId)) {
      return sendBrontelError(reply, 404, BankAccountCodes.notFound, 'Usuario no encontrado');
    }
    if (refuseInvalid(reply, body)) return reply;
    // No await stands between this look-up and the insert, so two requests in the same process
    // cannot both find the place free.
    if (findBankAccount(db, body.userId)) {
      return sendBrontelError(reply, 409, BankAccountCodes.alreadyExists, 'El usuario ya tiene una cuenta bancaria');
    }
    const now = Date.now();
    // The RUT is stored in upper case, as in the update, so a check character typed as "k" reads
    // back as "K".
    db.prepare(
      `INSERT INTO bank_accounts (id, user_id, full_name, email, rut, account_number, account_type, swift, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      crypto.randomUUID(),
      body.userId,
      body.fullName,
      body.email,
      body.rut.toUpperCase(),
      body.accountNumber,
      body.accountType,
      body.swift,
      now,
      now,
    );
    return accountJson(findBankAccount(db, body.userId) as BankAccountRow);
  });

  app.put('/brontel/bank-accounts', async (request, reply) => {
    if (!hasApiVersion(request, reply, bankAccountVersions.update)) return reply;
    const body = parseOrRefuse(updateBody, request.body, reply);
    if (!body) return reply;
    // The body names the account and not its user, so the row must be read before ownership can be
    // tested.
    const row = db.prepare('SELECT * FROM bank_accounts WHERE id = ?').get(body.bankAccountId) as
      BankAccountRow | undefined;
    // Someone else's account answers as a foreign user, before anything about it is told.
    if (!actsOnOwnUser(request, reply, row?.user_id ?? '')) return reply;
    if (!row) return sendBrontelError(reply, 404, BankAccountCodes.notFound, 'Cuenta bancaria no encontrada');
    if (refuseInvalid(reply, body)) return reply;
    // The owner is not among the columns set, so an account cannot move to another user.
    db.prepare(
      `UPDATE bank_accounts SET full_name = ?, email = ?, rut = ?, account_number = ?, account_type = ?, swift = ?,
         updated_at = ? WHERE id = ?`,
    ).run(
      body.fullName,
      body.email,
      body.rut.toUpperCase(),
      body.accountNumber,
      body.accountType,
      body.swift,
      Date.now(),
      row.id,
    );
    // Reads back by user, which gives the edited row as long as a user has a single account.
    return accountJson(findBankAccount(db, row.user_id) as BankAccountRow);
  });
}
