// Diagnostic log: plain text lines to the platform's console. Callers never pass
// credentials, request bodies or queries here.
export interface DiagnosticLog {
  write(line: string): void;
}

export const consoleLog: DiagnosticLog = {
  write: (line) => console.log(line),
};
