export const jsonContentType = 'application/json; charset=utf-8';

export function jsonResponse(body: unknown, status = 200): Response {
  return jsonTextResponse(JSON.stringify(body), status);
}

/** For documents whose member order matters and is already written out. */
export function jsonTextResponse(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'content-type': jsonContentType } });
}

export function errorResponse(status: number, message: string): Response {
  return jsonResponse({ error: message }, status);
}
