import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../../platform/http/transport_failure';
import { CheckedConversionError } from '../../platform/records';
import { OVErrorEntity } from '../data/entities/ov_error_entity';
import { ClientSideError, decodeJsonObject, RepositoryGuards } from './repository_guards';

const backendError = new OVErrorEntity({ code: 404, errorNumber: 12, message: 'No basket' });
const noConnection = new TransportError('SocketException', 'Connection refused');
const notJson = (() => {
  try {
    JSON.parse('<html>');
  } catch (error) {
    return error as SyntaxError;
  }
  throw new Error('unreachable');
})();
const wrongKind = new CheckedConversionError('BasketEntity', 'id', 'expected string, got number 1');
const fault = new TypeError('Expected a JSON object, got a list');

const failing = (failure: unknown) => () => Promise.reject(failure);
const clientSide = (failure: unknown) => new ClientSideError(failure);

describe('the client-side error', () => {
  it("is an error whose text is the JSON of a 999 record with the failure's text", () => {
    const error = new ClientSideError(noConnection);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('{"code":999,"errorNumber":999,"message":"SocketException: Connection refused"}');
    expect(error.entity).toEqual(
      new OVErrorEntity({ code: 999, errorNumber: 999, message: 'SocketException: Connection refused' }),
    );
    expect(error.cause).toBe(noConnection);
  });
});

describe('decodeJsonObject', () => {
  it('reads an object, fails recoverably on no JSON and as a fault on JSON that is no object', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
    expect(() => decodeJsonObject('nope')).toThrow(SyntaxError);
    for (const body of ['[1]', 'null', '"text"', '12']) expect(() => decodeJsonObject(body)).toThrow(TypeError);
  });
});

describe('RepositoryGuards', () => {
  const failures = { backendError, noConnection, notJson, wrongKind, fault };

  it.each([
    ['backendError', backendError, backendError, backendError],
    [
      'noConnection',
      clientSide(noConnection),
      clientSide(noConnection),
      new OVErrorEntity({ code: 999, errorNumber: 999, message: String(noConnection) }),
    ],
    [
      'notJson',
      clientSide(notJson),
      clientSide(notJson),
      new OVErrorEntity({ code: 999, errorNumber: 999, message: String(notJson) }),
    ],
    [
      'wrongKind',
      clientSide(wrongKind),
      clientSide(wrongKind),
      new OVErrorEntity({ code: 999, errorNumber: 999, message: String(wrongKind) }),
    ],
    ['fault', fault, clientSide(fault), new OVErrorEntity({ code: 999, errorNumber: 999, message: String(fault) })],
  ] as const)(
    'a %s while reading the reply / anywhere (whole) / anywhere (validate)',
    async (name, byReply, byWhole, byValidate) => {
      const failure = failures[name];
      const reply = RepositoryGuards.reply(Promise.resolve('body'), () => {
        throw failure;
      });
      await expect(reply).rejects.toEqual(byReply);
      await expect(RepositoryGuards.whole(failing(failure))).rejects.toEqual(byWhole);
      const heard = vi.fn();
      await expect(RepositoryGuards.validate(failing(failure), heard)).rejects.toEqual(byValidate);
      expect(heard).toHaveBeenCalledWith(failure);
    },
  );

  it('reply leaves failures of the request itself unchanged', async () => {
    for (const failure of [backendError, noConnection]) {
      const read = vi.fn();
      await expect(RepositoryGuards.reply(Promise.reject(failure), read)).rejects.toBe(failure);
      expect(read).not.toHaveBeenCalled();
    }
  });

  it('whole also guards a failure thrown while the request is built', async () => {
    const building = () => {
      throw fault;
    };
    await expect(RepositoryGuards.whole(building)).rejects.toEqual(clientSide(fault));
  });

  it('submit reports every failure and passes it on; none passes it on', async () => {
    const heard = vi.fn();
    for (const failure of Object.values(failures)) {
      await expect(RepositoryGuards.submit(failing(failure), heard)).rejects.toBe(failure);
      await expect(RepositoryGuards.none(failing(failure))).rejects.toBe(failure);
    }
    expect(heard.mock.calls).toEqual(Object.values(failures).map((failure) => [failure]));
  });

  it('every guard yields the result of a call that succeeds', async () => {
    const ok = () => Promise.resolve(7);
    expect(await RepositoryGuards.reply(Promise.resolve('7'), Number)).toBe(7);
    expect(await RepositoryGuards.whole(ok)).toBe(7);
    expect(await RepositoryGuards.validate(ok)).toBe(7);
    expect(await RepositoryGuards.submit(ok, vi.fn())).toBe(7);
    expect(await RepositoryGuards.none(ok)).toBe(7);
  });
});
