import { memoryStore } from '../../../jest/memoryStore';
import { DeviceStore } from '../deviceStore';
import { readStoredAccount, readStoredIdentity } from './storedAccount';

/** A store whose backend holds `stored` and fails every read of the keys in `unreadable`. */
function storeWith(stored: Record<string, string>, unreadable: readonly string[] = []) {
  const { store, plain } = memoryStore();
  for (const [key, value] of Object.entries(stored)) plain.set(key, JSON.stringify(value));
  const backend = {
    getItem: async (key: string) => {
      if (unreadable.includes(key)) throw new Error('storage unavailable');
      return plain.get(key) ?? null;
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
    clear: async () => undefined,
  };
  return unreadable.length === 0 ? store : new DeviceStore(backend, backend);
}

const student = {
  first_name: 'Salma',
  last_name: 'Bennani',
  phone: '0612345678',
  registration_code: '1001',
};

describe('the stored account', () => {
  it.each([
    ['everything stored', student, { firstName: 'Salma', lastName: 'Bennani', code: '1001' }],
    ['nothing stored', {}, { firstName: 'Error', lastName: 'Error', code: 'Error' }],
    [
      'a first name only',
      { first_name: 'Salma' },
      { firstName: 'Salma', lastName: 'Error', code: 'Error' },
    ],
  ])(
    'with %s reads the texts the home page and the account screen show',
    async (_, stored, shown) => {
      const store = storeWith(stored);
      await expect(readStoredAccount(store)).resolves.toEqual({
        firstName: shown.firstName,
        lastName: shown.lastName,
        registrationCode: shown.code,
        isLogged: false,
      });
      await expect(readStoredIdentity(store)).resolves.toMatchObject({
        firstName: shown.firstName,
        lastName: shown.lastName,
        registrationCode: shown.code,
      });
    },
  );

  it('fails the home page reading when a key cannot be read, and shows "Error" on the account screen', async () => {
    const store = storeWith(student, ['last_name']);
    await expect(readStoredAccount(store)).rejects.toThrow('storage unavailable');
    await expect(readStoredIdentity(store)).resolves.toEqual({
      firstName: 'Salma',
      lastName: 'Error',
      phone: '0612345678',
      registrationCode: '1001',
    });
  });
});
