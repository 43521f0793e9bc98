// The case viewer opens only documents of the service's own host: the query is outside input.

export type CaseDocument = { url: string } | { refused: string };

export const NOT_OURS = '只能查看本平台的案例文件';

export function caseDocument(filePdf: string | undefined, baseUrl: string): CaseDocument {
  let address: URL;
  let own: URL;
  try {
    own = new URL(baseUrl);
    address = new URL(decodeURIComponent(filePdf ?? ''), own);
  } catch {
    return { refused: NOT_OURS };
  }
  if (!filePdf || address.origin !== own.origin || !/^https?:$/.test(address.protocol)) return { refused: NOT_OURS };
  return { url: address.href };
}
