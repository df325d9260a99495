import { Injectable, inject } from '@angular/core';
import type { Id } from '../catalogue/records';
import { idKey } from '../catalogue/values';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import type { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import type { InformationRecord } from './records';
import { isRecord, shapeChecked } from './shape';

const isPage = (value: unknown): value is InformationRecord =>
  isRecord(value) && value['information_id'] !== undefined && value['information_id'] !== null;

/** The store's information pages, each kept for the run once fetched. */
@Injectable({ providedIn: 'root' })
export class InformationService {
  private readonly http = inject(HttpService);
  private readonly records = new Map<string, InformationRecord>();

  /** Fetches a page and files it. */
  async get(informationId: Id): Promise<RequestOutcome<InformationRecord>> {
    const outcome = shapeChecked(
      await timedRequest(this.http, 'GET', `${CONFIG.api_information_uri}/${informationId}`),
      isPage,
    );
    if (outcome.ok) this.setRecord(outcome.response);
    return outcome;
  }

  setRecord(record: InformationRecord): void {
    this.records.set(idKey(record.information_id), record);
  }

  getRecord(informationId: Id): InformationRecord | undefined {
    return this.records.get(idKey(informationId));
  }
}
