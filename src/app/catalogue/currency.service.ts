import { Injectable, inject } from '@angular/core';
import { LocalStorage } from '../shell/local-storage';
import type { StoreSettings } from '../shell/setup-record';

/**
 * Currency symbols by lower-case code; null where the currency has no symbol of its own.
 * Right-to-left symbols are written as escapes so the exact code points stay visible.
 */
export const CURRENCY_SYMBOLS: Readonly<Record<string, string | null>> = Object.freeze({
  aed: null, afn: '\u060B', all: 'Lek', amd: 'Դ', ang: 'ƒ', aoa: 'Kz', ars: '$', aud: '$', awg: 'ƒ',
  azn: 'ман',
  bam: 'KM', bbd: '$', bdt: null, bgn: 'лв', bhd: null, bif: 'FBu', bmd: '$', bnd: '$', bob: '$b',
  bov: null, brl: 'R$', bsd: '$', btn: 'Nu.', bwp: 'P', byr: 'p.', bzd: 'BZ$',
  cad: '$', cdf: 'FC', che: null, chf: null, chw: null, clf: 'UF', clp: '$', cny: '¥', cop: '$', cou: null,
  crc: '₡', cuc: '$', cup: '₱', cve: '$', czk: 'Kč',
  djf: 'Fdj', dkk: 'kr', dop: 'RD$', dzd: '\u062F\u062C',
  eek: null, egp: '£', ern: 'Nfk', etb: 'Br', eur: '€',
  fjd: '$', fkp: '£',
  gbp: '£', gel: null, ggp: '£', ghc: '¢', ghs: 'GH₵', gip: '£', gmd: 'D', gnf: 'FG', gtq: 'Q', gyd: '$',
  hkd: '$', hnl: 'L', hrk: 'kn', htg: 'G', huf: 'Ft',
  idr: 'Rp', ils: '₪', imp: '£', inr: '₹', iqd: '\u0639.\u062F', irr: '\uFDFC', isk: 'kr',
  jep: '£', jmd: 'J$', jod: null, jpy: '¥',
  kes: 'KSh', kgs: 'лв', khr: '៛', kmf: 'CF', kpw: '₩', krw: '₩', kwd: 'K.D.', kyd: '$', kzt: 'лв',
  lak: '₭', lbp: '£', lkr: '₨', lrd: '$', lsl: 'L', ltl: 'Lt', lvl: 'Ls', lyd: 'LD',
  mad: '\u0645.', mdl: null, mga: 'Ar', mkd: 'ден', mmk: 'K', mnt: '₮', mop: 'MOP$', mro: 'UM', mur: '₨',
  mvr: 'Rf', mwk: 'MK', mxn: '$', mxv: null, myr: 'RM', mzn: 'MT',
  nad: '$', ngn: '₦', nio: 'C$', nok: 'kr', npr: '₨', nzd: '$',
  omr: '\uFDFC',
  pab: 'B/.', pen: 'S/.', pgk: 'K', php: 'Php', pkr: '₨', pln: 'zł', pyg: 'Gs',
  qar: '\uFDFC',
  ron: 'lei', rsd: 'Дин.', rub: 'руб', rwf: 'FRw',
  sar: '\uFDFC', sbd: '$', scr: '₨', sdg: null, sek: 'kr', sgd: '$', shp: '£', sll: 'Le', sos: 'S',
  srd: '$', std: 'Db', svc: '$', syp: '£', szl: 'L',
  thb: '฿', tjs: null, tmt: 'm', tnd: 'DT', top: 'DT', try: 'TL', ttd: 'TT$', tvd: '$', twd: 'NT$',
  tzs: null,
  uah: '₴', ugx: 'USh', usd: '$', usn: null, uss: null, uyi: null, uyu: '$U', uzs: 'лв',
  vef: 'Bs', vnd: '₫', vuv: 'VT',
  wst: null,
  xaf: 'FCFA', xag: null, xau: null, xba: null, xbb: null, xbc: null, xbd: null, xcd: '$', xdr: null,
  xfu: null, xof: 'CFA', xpd: null, xpf: null, xpt: null, xts: null, xxx: null,
  yer: '\uFDFC',
  zar: 'R', zmk: 'ZK', zwd: 'Z$', zwl: '$',
});

@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly storage = inject(LocalStorage);

  /** The symbol of a lower-case code; nothing for an unknown code or one without a symbol. */
  getSymbol(code: string): string | undefined {
    return Object.hasOwn(CURRENCY_SYMBOLS, code) ? (CURRENCY_SYMBOLS[code] ?? undefined) : undefined;
  }

  /** Hand-off A: the symbol of the store's currency goes under "currency", the empty text if none. */
  storeCurrency(settings: StoreSettings | undefined): void {
    const code = typeof settings?.config_currency === 'string' ? settings.config_currency : '';
    this.storage.set('currency', this.getSymbol(code.toLowerCase()) ?? '');
  }
}
