import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { isRecord } from '../kernel/fields';
import type { Id } from '../kernel/records';
import { HttpService } from '../remote/http.service';
import { RecordCache } from '../remote/record-cache';
import type { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { InformationRecord } from './records';

const asPage = (response: unknown): InformationRecord | undefined =>
  isRecord(response) &&
  response['information_id'] !== undefined &&
  response['information_id'] !== null
    ? (response as InformationRecord)
    : undefined;

/** The store's information pages, each kept for the run once fetched. */
@Injectable({ providedIn: 'root' })
export class InformationService {
  private readonly http = inject(HttpService);
  private readonly records = new RecordCache<InformationRecord>();

  get(informationId: Id): Promise<RequestOutcome<unknown>> {
    return timedRequest(this.http, 'GET', `${CONFIG.api_information_uri}/${informationId}`);
  }

  /** One page, held or asked for; nothing when the store fails or sends no page. */
  page(informationId: Id): Promise<InformationRecord | undefined> {
    return this.records.read(informationId, () => this.get(informationId), asPage);
  }

  /** Whether the page is held, so showing it needs no request. */
  holds(informationId: Id): boolean {
    return this.records.has(informationId);
  }

  setRecord(record: InformationRecord): void {
    this.records.set(record.information_id, record);
  }

  getRecord(informationId: Id): InformationRecord | undefined {
    return this.records.get(informationId);
  }
}
