// What the simulation may use of its host beyond the language: it compiles with
// tsconfig.simulation.json, without the DOM's or Node's types, so a clock, a timer or a
// browser global there is a type error. Node and every browser provide these two.

/** A message for a person who must act (a scene that does not exist). */
declare const console: {
  error(...data: unknown[]): void;
  warn(...data: unknown[]): void;
};

/** Parsing a web address (the privacy policy's link) as Node and the browser both do. */
declare class URL {
  constructor(url: string, base?: string);
  readonly protocol: string;
  readonly hostname: string;
}
