// The card-tokenisation service. It has its own client: the platform's headers and token never travel
// there, and the request text goes out exactly as the caller wrote it (the card number is a JSON number
// of up to 19 digits, which no JavaScript number keeps exact). Failures leave the request behind.
import { CARD_TOKEN_DEADLINE_MS } from '@/backend/deadline';
import { createClient } from '@/backend/fetchClient';
import { settings } from '@/base/settings';

export interface PaymentTokenAnswer {
  /** The one-time payment token. */
  id?: string;
  /** On refusal: the refused fields, each with the service's texts. */
  errors?: Record<string, unknown>;
  [member: string]: unknown;
}

const cardTokenHttp = createClient({
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  deadlineMs: CARD_TOKEN_DEADLINE_MS,
});

export const CardTokenClient = {
  /** POST `/v1/payment_token` with the token request as JSON text. */
  createPaymentToken: async (requestText: string): Promise<PaymentTokenAnswer> => {
    const answer = await cardTokenHttp.post<PaymentTokenAnswer>(
      `${settings.iuguApiUrl}/v1/payment_token`,
      undefined,
      { text: requestText },
    );
    return answer.data;
  },
};
