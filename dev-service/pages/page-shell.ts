// The document both child-phone pages are drawn in: one head, each page's own styles.

export function escape(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

export function pageShell(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escape(title)} · Tulmera Dziecko</title>
<style>
${style}
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
