const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every value that reaches a page goes through here, so query texts cannot add markup. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

export function formatMoney(amount: number): string {
  return `${new Intl.NumberFormat('vi-VN').format(amount)} đ`;
}

const NAVIGATION: readonly (readonly [string, string])[] = [
  ['tavelo.html', 'Trang chủ'],
  ['bo-suu-tap.html', 'Bộ sưu tập'],
  ['hop-thu.html', 'Hộp thư'],
  ['chinh-sach-doi-hang.html', 'Đổi trả'],
  ['chinh-sach-hoi-vien.html', 'Hội viên'],
  ['chinh-sach-bao-mat.html', 'Bảo mật'],
];

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;color:#1f2a27;background:#f2f2f2}
header{background:#00543e;color:#fff;padding:12px 16px}
header h1{margin:0;font-size:20px}
nav{display:flex;flex-wrap:wrap;gap:8px 14px;padding:10px 16px;background:#fff}
nav a{color:#00543e;text-decoration:none;font-weight:600}
main{padding:16px}
.card{background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 12px}
.price{color:#b3261e;font-weight:700}
.muted{color:#6b7572}
`;

/** The one layout every shop page shares: brand bar, links between pages, content. */
export function layout(title: string, content: string): string {
  const links = NAVIGATION.map(
    ([href, label]) => `<a href="${href}">${escapeHtml(label)}</a>`,
  ).join('');
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavelo</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Tavelo</h1></header>
<nav>${links}</nav>
<main>
<h2>${escapeHtml(title)}</h2>
${content}
</main>
</body>
</html>`;
}

export function card(content: string): string {
  return `<section class="card">${content}</section>`;
}
