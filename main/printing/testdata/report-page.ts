// A page that plays the report page's part in the PDF handshake: it lays out the pages its query
// asks for, asks its print margins, then says it is ready to print (unless its query says never);
// it says it started as its script runs; at a waiting address, once it listens, and it lays out once
// its job names its query. A page without its script stands for a front end whose script failed to load.
// Its script is a file of its own, as the front end's are: the window's documents run no inline script.
export const reportPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Report</title><style id="margins"></style></head>
<body><script src="report-page.js"></script></body></html>`;

export const reportPageScript = `
  async function lay() {
    const query = new URLSearchParams(location.hash.split('?')[1] || '');
    const pages = Number(query.get('pages') || '1');
    document.body.innerHTML = Array.from({ length: pages }, (_, index) =>
      '<section style="break-after: page; font: 24px sans-serif"><h1>Race report page ' + (index + 1) + '</h1><p>Moto 1 results</p></section>').join('');
    if (query.get('printPrepareOnly') !== 'true' || query.get('never') === 'true') return;
    const { headerHeight, footerHeight } = await velmoDesktop.request('getPrintToPdfData', [{ report: 'race', landscape: false }]);
    document.getElementById('margins').textContent = '@page { margin: ' + headerHeight + 'pt 20pt ' + footerHeight + 'pt 20pt; }';
    await velmoDesktop.request('readyToPrint', []);
  }
  if (new URLSearchParams(location.hash.split('?')[1] || '').get('pdfJobWaiting') === 'true') {
    velmoDesktop.listen('pdf-job.start', (job) => {
      history.replaceState(null, '', '#' + job.route);
      lay();
    });
    velmoDesktop.send('pdf-window.started');
  } else {
    velmoDesktop.send('pdf-window.started');
    lay();
  }
`;

export const scriptlessPage = '<!doctype html><html><head><meta charset="utf-8"><title>Report</title></head><body></body></html>';
