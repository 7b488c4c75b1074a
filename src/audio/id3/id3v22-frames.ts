/**
 * ID3v2.2 frames have three-letter ids. The ones with a v2.3 counterpart are read as that frame,
 * so a v2.2 title lands under "title" like any other; the rest are skipped.
 */
const V22_TO_V23: Readonly<Record<string, string>> = {
  BUF: 'RBUF',
  CNT: 'PCNT',
  COM: 'COMM',
  ETC: 'ETCO',
  GEO: 'GEOB',
  IPL: 'IPLS',
  MCI: 'MCDI',
  MLL: 'MLLT',
  PIC: 'APIC',
  POP: 'POPM',
  REV: 'RVRB',
  SLT: 'SYLT',
  STC: 'SYTC',
  TAL: 'TALB',
  TBP: 'TBPM',
  TCM: 'TCOM',
  TCO: 'TCON',
  TCR: 'TCOP',
  TDA: 'TDAT',
  TDY: 'TDLY',
  TEN: 'TENC',
  TFT: 'TFLT',
  TIM: 'TIME',
  TKE: 'TKEY',
  TLA: 'TLAN',
  TLE: 'TLEN',
  TMT: 'TMED',
  TOA: 'TOPE',
  TOF: 'TOFN',
  TOL: 'TOLY',
  TOR: 'TORY',
  TOT: 'TOAL',
  TP1: 'TPE1',
  TP2: 'TPE2',
  TP3: 'TPE3',
  TP4: 'TPE4',
  TPA: 'TPOS',
  TPB: 'TPUB',
  TRC: 'TSRC',
  TRD: 'TRDA',
  TRK: 'TRCK',
  TSI: 'TSIZ',
  TSS: 'TSSE',
  TT1: 'TIT1',
  TT2: 'TIT2',
  TT3: 'TIT3',
  TXT: 'TEXT',
  TXX: 'TXXX',
  TYE: 'TYER',
  UFI: 'UFID',
  ULT: 'USLT',
  WAF: 'WOAF',
  WAR: 'WOAR',
  WAS: 'WOAS',
  WCM: 'WCOM',
  WCP: 'WCOP',
  WPB: 'WPUB',
  WXX: 'WXXX',
};

export function v23IdOf(v22Id: string): string | undefined {
  return Object.hasOwn(V22_TO_V23, v22Id) ? V22_TO_V23[v22Id] : undefined;
}

const IMAGE_FORMATS: Readonly<Record<string, string>> = { JPG: 'image/jpeg', PNG: 'image/png' };

/**
 * Rewrites a v2.2 PIC body (encoding, 3-letter image format, type, description, data) as an
 * APIC body (encoding, MIME type, zero, type, …), so one parser reads both.
 */
export function picToApic(body: Uint8Array): Uint8Array {
  if (body.length < 4) return body;
  const format = String.fromCharCode(body[1], body[2], body[3]).toUpperCase();
  const mime = IMAGE_FORMATS[format] ?? `image/${format.toLowerCase()}`;
  const out = new Uint8Array(body.length - 3 + mime.length + 1);
  out[0] = body[0];
  for (let i = 0; i < mime.length; i++) out[1 + i] = mime.charCodeAt(i);
  out.set(body.subarray(4), mime.length + 2);
  return out;
}
