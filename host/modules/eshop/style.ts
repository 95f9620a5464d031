// The shop module's own style sheet, which comes with the module and not with the app's templates.
export const ESHOP_STYLE = `
/* The header buttons stand in the navigation bar, outside the screen's own element. */
.bar .button.eshop-h { position: relative; min-width: 34px; padding: 0 3px; }
.bar .button.eshop-h:before { font-size: 26px; }
.bar .eshop-badge { position: absolute; top: 2px; right: -2px; font-size: 11px; line-height: 1; padding: 2px 5px; background: #c62828; color: #fff; border-radius: 8px; }
.eshop .eshop-error { margin: 10px; padding: 10px 12px; border-radius: 6px; background: #fdecea; color: #a61b1b; font-weight: bold; }
.eshop .eshop-muted { color: #5f6368; font-size: 13px; }
.eshop .eshop-cats { display: flex; flex-wrap: wrap; padding: 6px; }
.eshop .eshop-cat-tile { display: block; box-sizing: border-box; width: 50%; padding: 6px; text-align: center; color: inherit; text-decoration: none; cursor: pointer; overflow-wrap: anywhere; }
.eshop .eshop-cat-tile .icon { font-size: 36px; }
.eshop .eshop-cats-round .eshop-cat-name { font-size: 11px; hyphens: auto; }
.eshop .item-icon-left > .icon, .eshop .item-icon-right > .icon { font-size: 22px; }
.eshop .eshop-cat-tile-on .eshop-cat-name { font-weight: bold; text-decoration: underline; }
.eshop .eshop-cat-row { cursor: pointer; white-space: normal; }
.eshop .eshop-cat-row img { height: 24px; width: 24px; object-fit: cover; border-radius: 4px; vertical-align: middle; margin-right: 6px; }
.eshop .eshop-cat-active { font-weight: bold; background: #e8f1fc; }
.eshop .eshop-prods { display: flex; flex-wrap: wrap; padding: 4px; }
.eshop .eshop-card { position: relative; box-sizing: border-box; width: calc(50% - 8px); margin: 4px; padding: 8px; background: #fff; border-radius: 8px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); cursor: pointer; overflow-wrap: anywhere; }
.eshop .eshop-prods-grid3 .eshop-card, .eshop .eshop-prods-compact .eshop-card { width: calc(33.33% - 8px); font-size: 13px; }
.eshop .eshop-card-pic { position: relative; display: flex; align-items: center; justify-content: center; min-height: 90px; background: #f3f4f6; border-radius: 6px; }
.eshop .eshop-card-pic img { display: block; width: 100%; height: auto; border-radius: 6px; }
.eshop .eshop-card-pic > .icon { font-size: 40px; color: #5f6368; }
.eshop .eshop-heart, .eshop .eshop-compare { min-width: 36px; min-height: 36px; border: 0; background: rgba(255, 255, 255, 0.9); border-radius: 18px; font-size: 20px; color: #444; }
.eshop .eshop-card .eshop-heart { position: absolute; top: 4px; right: 4px; }
.eshop .eshop-heart-on { color: #c62828; }
.eshop .eshop-compare-on { color: #fff; background: #1e88e5; }
.eshop .eshop-name { font-weight: bold; margin: 4px 0; }
.eshop .eshop-row { display: flex; align-items: center; gap: 8px; cursor: pointer; white-space: normal; overflow-wrap: anywhere; }
.eshop .eshop-row img { width: 56px; height: 56px; object-fit: cover; border-radius: 6px; flex: none; }
.eshop .eshop-row-body { flex: 1; min-width: 0; }
.eshop .eshop-filter-panel .row { padding: 0 10px; }
.eshop .eshop-divider { white-space: normal; }
.eshop .eshop-total { font-weight: bold; font-size: 17px; }
.eshop .eshop-sum { display: flex; justify-content: space-between; gap: 8px; white-space: normal; }
.eshop .eshop-sum .item-note { float: none; flex: none; color: inherit; }
.eshop .eshop-line-head { display: flex; gap: 10px; align-items: center; white-space: normal; }
.eshop .eshop-line-tools { display: flex; justify-content: space-between; align-items: center; margin-top: 8px; }
.eshop .eshop-stepper { flex: 1; margin-right: 8px; }
.eshop .eshop-stepper .button[disabled] { opacity: 1; color: #222; }
.eshop .eshop-choice { white-space: normal; }
.eshop .eshop-row-buttons { margin-top: 6px; display: flex; gap: 6px; flex-wrap: wrap; }
.eshop .eshop-cmp { border-collapse: collapse; min-width: 100%; }
.eshop .eshop-cmp td { min-width: 130px; max-width: 180px; padding: 8px; vertical-align: top; border-bottom: 1px solid #e4e6ea; white-space: normal; overflow-wrap: anywhere; }
.eshop .eshop-cmp img { display: block; width: 100%; border-radius: 6px; margin-bottom: 6px; }
.eshop .eshop-cmp .button { display: block; width: 100%; margin-top: 6px; }
.eshop .eshop-cmp td.eshop-cmp-label { background: #f5f6f8; font-weight: bold; }
.eshop .eshop-cmp td.eshop-cmp-best { background: #e3f4e6; font-weight: bold; }
.eshop .eshop-title { display: flex; justify-content: space-between; align-items: center; gap: 8px; white-space: normal; }
.eshop .eshop-order-row h2, .eshop .eshop-order-row p { white-space: normal; }
.eshop .item-select select { max-width: 60%; }
.eshop .item-select .input-label { white-space: normal; }
`;
