/**
 * Server HTML as a careless editor or an attacker could leave it: the readable text, then a script, an
 * image whose error handler runs, a javascript: link with a click handler and data-* attributes. Each
 * trap sets `window[flag]`, so a test can tell whether any of it ran.
 */
export function hostileHtml(text: string, flag: string): string {
  const run = `window.${flag} = true`
  return (
    `<p data-track="intro" data-role="intro">${text}</p>` +
    `<script>${run}; document.title = "pwned"</script>` +
    `<img src="x-missing.png" onerror="${run}" alt="">` +
    `<p><a href="javascript:${run}" onclick="${run}" data-action="steal">查看详情</a></p>`
  )
}
