import { artworkUrl } from './artwork';
import { headerOf, json, type BackendRequest } from './backend_types';
import { tokenCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';

/**
 * The middleware's inbox. The customer's access token comes in the "LoyaltyToken" header; the request
 * log masks it. Ada has four messages that show every case of the inbox, two of them unread; every other customer has none.
 */

interface SeedMessage {
  /** The JSON number as the middleware writes it: one id lies beyond 2^53, where a double loses digits. */
  readonly id: string;
  readonly title: string;
  readonly validityEndDate?: string;
  readonly promoCode?: string;
  readonly disclaimer: string;
  readonly body: string;
  readonly artwork: string;
  readonly isRead?: boolean;
}

/** An id that JSON.parse would read as 9007199254740992. */
export const LARGE_MESSAGE_ID = '9007199254740993';

const MESSAGES_BY_CUSTOMER: Readonly<Record<string, readonly SeedMessage[]>> = {
  '700001': [
    {
      id: '4101',
      title: 'COFFEE ON US',
      validityEndDate: '2027-03-14T23:59:00',
      promoCode: 'FREECUP',
      disclaimer: 'One medium drip coffee per member. Not valid with other offers.',
      body: 'Mr. Crumb pours the first cup of the day for you. Show the code at the counter or enter it at checkout.',
      artwork: 'cup-coffee.svg',
    },
    {
      id: LARGE_MESSAGE_ID,
      title: 'THE OVENGLOW IS ON',
      disclaimer: 'While supplies last at participating shops.',
      body: 'Warm rings come off the line all morning, e.g. glazed and chocolate, at your shop. Come by early.',
      artwork: 'doughnut-glazed.svg',
      isRead: false,
    },
    {
      id: '4102',
      title: 'A DOZEN FOR THE WEEKEND',
      validityEndDate: 'this weekend',
      disclaimer: 'Prices may vary by shop.',
      body: '   Twelve rings for the price of ten when you order ahead   ',
      artwork: 'box-12.svg',
      isRead: true,
    },
    {
      id: '4103',
      title: 'PINK IS BACK',
      validityEndDate: '',
      promoCode: '',
      disclaimer: 'Limited time.',
      body: 'Guess who returned? The strawberry ring, sprinkles and all.',
      artwork: 'doughnut-pink.svg',
      isRead: true,
    },
  ],
};

/** A message as the middleware writes it, the id as the bare digits of a JSON number. */
function messageJson(request: BackendRequest, { id, artwork, ...message }: SeedMessage): string {
  const fields = JSON.stringify({ ...message, imageKey: artworkUrl(request, artwork) });
  return `{"id":${id},${fields.slice(1)}`;
}

export const messageRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'GET',
    path: 'customer/messages',
    handle: ({ request, state }) => {
      const customer = tokenCustomer(state, 'access', headerOf(request, 'LoyaltyToken') ?? '');
      if (!customer) return json(401, { code: 401, message: 'Unauthorized' });
      const messages = MESSAGES_BY_CUSTOMER[customer.customerId] ?? [];
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: `[${messages.map((message) => messageJson(request, message)).join(',')}]`,
      };
    },
  },
];
