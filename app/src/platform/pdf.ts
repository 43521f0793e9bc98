// The PDF viewer: draws every page of a document into a container, one canvas per page.
// pdf.js is loaded on first use, so only the viewer page pays for it.

export interface PdfView {
  pages: number;
  destroy(): void;
}

export async function showPdf(url: string, container: HTMLElement, onPage?: (page: number, of: number) => void): Promise<PdfView> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const task = pdfjs.getDocument({ url, isEvalSupported: false, withCredentials: false });
  const doc = await task.promise;
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const width = container.clientWidth || window.innerWidth;
    const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = '100%';
    canvas.style.display = 'block';
    canvas.dataset.page = String(n);
    container.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
    onPage?.(n, doc.numPages);
  }
  return { pages: doc.numPages, destroy: () => void task.destroy() };
}
