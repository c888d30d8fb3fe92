/** The chart's own styles, added to the document once. */
const CSS = `
.ce-chart{position:relative;box-sizing:border-box;font-family:-apple-system,"Helvetica Neue",Roboto,"Segoe UI",sans-serif;font-size:12px;color:#333;}
.ce-plot{position:relative;}
.ce-mini-chart>svg{display:block;margin:2px;overflow:visible;}
.ce-chart .uplot{position:relative;width:min-content;line-height:1.5;}
.ce-chart .u-wrap{position:relative;user-select:none;}
.ce-chart .u-over,.ce-chart .u-under{position:absolute;}
.ce-chart .u-under{overflow:hidden;}
.ce-chart .uplot canvas{display:block;position:relative;width:100%;height:100%;}
.ce-chart .u-axis{position:absolute;}
.ce-chart .u-select{background:rgba(0,0,0,0.08);position:absolute;pointer-events:none;}
.ce-chart .u-cursor-x,.ce-chart .u-cursor-y{position:absolute;left:0;top:0;pointer-events:none;will-change:transform;}
.ce-chart .u-hz .u-cursor-x{height:100%;border-right:1px dashed var(--ce-cursor-color,#607D8B);}
.ce-chart .u-hz .u-cursor-y{width:100%;border-bottom:1px dashed var(--ce-cursor-color,#607D8B);}
.ce-chart .u-cursor-pt{position:absolute;top:0;left:0;border-radius:50%;border:0 solid;pointer-events:none;will-change:transform;background-clip:padding-box!important;}
.ce-chart .u-axis.u-off,.ce-chart .u-select.u-off,.ce-chart .u-cursor-x.u-off,.ce-chart .u-cursor-y.u-off,.ce-chart .u-cursor-pt.u-off{display:none;}
.ce-chart.ce-picking .u-over{cursor:crosshair;}
.ce-layer{position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;overflow:visible;}
.ce-balloon{position:absolute;left:0;top:0;box-sizing:border-box;max-width:260px;padding:3px 7px;background:#fff;border:1px solid #999;border-radius:4px;box-shadow:0 1px 3px rgba(0,0,0,0.25);white-space:pre-line;line-height:1.3;pointer-events:none;z-index:2;}
.ce-balloon.ce-side::before{content:"";position:absolute;left:-6px;top:calc(50% - 5px);border:5px solid transparent;border-left:0;border-right:6px solid var(--ce-balloon-border,#999);}
.ce-category-balloon{position:absolute;left:0;top:0;padding:2px 6px;border-radius:3px;background:var(--ce-cursor-color,#607D8B);color:#fff;white-space:nowrap;pointer-events:none;z-index:2;}
.ce-legend{display:flex;flex-wrap:wrap;justify-content:center;gap:2px 14px;padding:4px 8px;}
.ce-legend-entry{display:inline-flex;align-items:center;gap:6px;padding:2px 4px;border:0;background:none;font:inherit;color:inherit;cursor:pointer;}
.ce-legend-entry.ce-off{opacity:0.4;}
.ce-legend-swatch{display:inline-block;width:16px;height:10px;border-radius:2px;}
.ce-scrollbar{position:relative;box-sizing:border-box;}
.ce-scrollbar-track{position:relative;background:#f2f2f2;touch-action:none;}
.ce-scrollbar-track .uplot{position:absolute;left:0;top:0;}
.ce-scrollbar-window{position:absolute;top:0;height:100%;box-sizing:border-box;background:rgba(80,120,200,0.18);border:1px solid rgba(80,120,200,0.7);cursor:grab;touch-action:none;}
.ce-scrollbar-grip{position:absolute;top:0;width:10px;height:100%;cursor:ew-resize;}
.ce-scrollbar-grip.ce-start{left:-6px;}
.ce-scrollbar-grip.ce-end{right:-6px;}
.ce-scrollbar-grip::after{content:"";position:absolute;left:3px;top:20%;width:4px;height:60%;border-radius:2px;background:rgba(60,90,160,0.8);}
.ce-comments{position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;overflow:hidden;contain:strict;}
.ce-comments.ce-hidden{display:none;}
.ce-comment{position:absolute;top:0;height:100%;width:0;}
.ce-comment-line{position:absolute;left:-1px;top:0;width:2px;height:100%;opacity:0.6;}
.ce-comment-flag{position:absolute;left:-8px;top:2px;width:16px;height:16px;border-radius:50% 50% 50% 0;border:1px solid rgba(0,0,0,0.4);box-sizing:border-box;pointer-events:auto;cursor:grab;touch-action:none;}
.ce-comment-note{position:absolute;left:10px;top:0;display:none;min-width:120px;max-width:240px;padding:4px 8px;background:#fffbe0;border:1px solid #c8b85a;border-radius:4px;white-space:pre-line;pointer-events:auto;z-index:3;}
.ce-comment.ce-open .ce-comment-note{display:block;}
.ce-comment-note button{display:block;margin-top:4px;font:inherit;font-size:11px;cursor:pointer;}
`;

/**
 * Has to run for a document before its charts are measured, because the code relies on these rules
 * for layout as well as looks. A drawn balloon is sized by its content up to 260 px because it is
 * positioned absolutely here; as a plain block div it would report the container's width, and its
 * clamping would go wrong. The layers likewise get their `pointer-events:none` here, without which
 * they would cover the plot and take its mouse events.
 */
export function ensureChartStyles(doc: Document): void {
  // The id in the document is the mark that the styles are there, not a variable in this module.
  // Each document therefore gets its own copy, and calling this again for every new chart costs
  // one lookup. If the element is removed, the next call puts it back.
  if (doc.getElementById('ce-chart-styles')) return;
  const style = doc.createElement('style');
  // Must stay the same id as in the check above; if they differ, each call adds another copy of
  // the sheet.
  style.id = 'ce-chart-styles';
  // Set as text, so the quotes and `>` selectors in the rules reach the style sheet as written,
  // without HTML parsing.
  style.textContent = CSS;
  // Appended at the end of the head, so at equal specificity these rules win over sheets already
  // there and lose to ones added later. The head must exist by the time of the call.
  doc.head.appendChild(style);
}
