// A content type's charset parameter, quoted or not: `application/json; charset="GBK"`.
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;

function decoderFor(label: string | undefined): TextDecoder {
  if (label !== undefined) {
    try {
      return new TextDecoder(label);
    } catch {
      // A label the decoder does not know: the server most likely meant the usual.
    }
  }
  return new TextDecoder('utf-8');
}

/**
 * A reply's body as text in the character set its content type names, else UTF-8. Some
 * replies come in GBK, "用户未登录" among them, and the end of a session is read from that
 * text.
 */
export function decodeReplyBody(bytes: ArrayBuffer, contentType: string | null): string {
  return decoderFor(contentType?.match(CHARSET)?.[1]).decode(bytes);
}
