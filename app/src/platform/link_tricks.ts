// For tests of every door that opens a link outside the app: addresses none of them may open as a web page.

/** [what it is, the address]: other schemes, and the spellings that hide a scheme from a careless check. */
export const NOT_WEB: readonly (readonly [string, string])[] = [
  ['script', 'javascript:alert(1)'],
  ['script in mixed case', 'JaVaScRiPt:alert(1)'],
  ['script after a space', ' javascript:alert(1)'],
  ['script after a control character', '\u0001javascript:alert(1)'],
  ['script split by a tab', 'java\tscript:alert(1)'],
  ['script split by a line break', 'java\nscript:alert(1)'],
  ['inline data', 'data:text/html,<script>alert(1)</script>'],
  ['inline data in base64', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['a local file', 'file:///etc/passwd'],
  ['a blob', 'blob:https://tolvik.example/7f1c'],
  ['a protocol-relative address', '//evil.example/x'],
  ['a protocol-relative address with backslashes', '\\\\evil.example\\x'],
  ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['ftp', 'ftp://evil.example/x'],
  ['mail', 'mailto:a@evil.example'],
  ['a host without a scheme', 'evil.example/x'],
  ['nothing', ''],
];
