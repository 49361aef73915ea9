/**
 * Plain data shapes without behaviour: a scheme request and its response, whose body may be left
 * out, a window's rectangle with its state, and a bare rectangle.
 */
export interface SchemeRequest {
  /** The address's path, still percent-encoded, without the query. */
  path: string;
  query: string;
  method: string;
  headers: Record<string, string>;
}

export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body?: Buffer | string;
}

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  state: 'normal' | 'maximized' | 'minimized' | 'fullscreen';
}

export interface ScreenArea {
  x: number;
  y: number;
  width: number;
  height: number;
}
