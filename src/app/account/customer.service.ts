import { Injectable, inject } from '@angular/core';
import type { Id } from '../kernel/records';
import { CONFIG } from '../config/config';
import { RemoteService } from '../remote/remote.service';
import { RequestOutcome } from '../remote/result';
import { expectShape, isFieldRecord } from './answer-shape';

/** The details the account details form shows and sends, in the order sent. */
export interface CustomerDetails {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
}

/** The customer's own record on the store: details, password and the active address. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly remote = inject(RemoteService);

  private url(customerId: Id | undefined): string {
    return `${CONFIG.api_customer_uri}/${customerId ?? ''}`;
  }

  /** Always from the store, so the form shows what it holds now. */
  async getDetails(customerId: Id | undefined): Promise<RequestOutcome<Record<string, unknown>>> {
    return expectShape(await this.remote.get(this.url(customerId), false), isFieldRecord);
  }

  saveDetails(customerId: Id | undefined, details: CustomerDetails): Promise<RequestOutcome> {
    const { firstname, lastname, email, telephone } = details;
    return this.remote.put(this.url(customerId), { firstname, lastname, email, telephone });
  }

  savePassword(customerId: Id | undefined, password: string): Promise<RequestOutcome> {
    return this.remote.put(this.url(customerId), { password });
  }

  /** The answer's `address_id` is the active address from now on. */
  makeActive(customerId: Id | undefined, addressId: Id): Promise<RequestOutcome> {
    return this.remote.put(this.url(customerId), { address_id: addressId });
  }
}
