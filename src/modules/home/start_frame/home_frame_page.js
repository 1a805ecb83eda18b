// The page's own script (inlined at the end of index.html's body, run before any of the app's
// scripts): when the last start ended signed in on the home shell, it draws the home frame built
// with the page (app bar, inbox skeleton, bottom bar) in the theme mode and language of the copy the
// app keeps, with the copy's location name and tabs. Its controls answer no tap (the entry keeps a
// tap on the inbox rows it draws in, for the app to act on: frame_row_tap.ts). The app draws
// under it, hidden, and takes it over when its own shell shows the location's name: the frame then
// goes, with its style rules, before that frame is painted. A copy that is missing, of another
// shape, or names a tab the page has no drawing of leaves the page's progress indicator.
// `names` is written in by the build (see scripts/start_shell.ts), which calls this expression.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions
(function (names) {
  var app = document.getElementById("root");
  var storage;
  try {
    storage = window.localStorage;
  } catch {
    return; // blocked storage: the page's progress indicator shows
  }
  if (!app || !storage) return;
  var mark = null;
  var copy = null;
  try {
    mark = JSON.parse(storage.getItem(names.markKey) || "null");
    copy = JSON.parse(storage.getItem(names.copyKey) || "null");
  } catch {
    return; // an unreadable mark or copy counts as none
  }
  var isText = function (value) {
    return typeof value === "string";
  };
  if (!mark || mark.screen !== "home" || !copy || copy.version !== names.copyVersion) return;
  if (!isText(copy.locale) || !isText(copy.name) || !isText(copy.city) || !Array.isArray(copy.tabs)) return;
  if (copy.tabs[0] !== names.firstTab || !copy.tabs.every(isText)) return;
  var stored = document.documentElement.getAttribute("data-theme");
  var dark = stored ? stored === "dark" : window.matchMedia("(prefers-color-scheme: dark)").matches;
  var template = document.getElementById(
    names.templatePrefix + copy.locale + "-" + (dark ? "dark" : "light"),
  );
  if (!template || !template.content) return;

  var frame = document.createElement("div");
  frame.id = names.frameId;
  frame.appendChild(template.content.cloneNode(true));
  var byTestId = function (id) {
    return frame.querySelector('[data-testid="' + id + '"]');
  };
  var name = byTestId(names.nameTestId);
  var city = byTestId(names.cityTestId);
  var bar = frame.querySelector("[" + names.tabsAttribute + "]");
  if (!name || !city || !bar) return;
  name.textContent = copy.name;
  city.textContent = copy.city;

  // The style rules first, so that taking tabs out keeps every rule.
  var rules = frame.querySelectorAll("style");
  for (var r = rules.length - 1; r >= 0; r--) frame.insertBefore(rules[r], frame.firstChild);
  var drawnTabs = bar.getAttribute(names.tabsAttribute).split(",");
  var buttons = bar.querySelectorAll("button");
  if (buttons.length !== drawnTabs.length) return;
  var kept = [];
  for (var t = 0; t < copy.tabs.length; t++) {
    var at = drawnTabs.indexOf(copy.tabs[t]);
    if (at < 0) return; // a tab the page has no drawing of (a custom link)
    kept.push(buttons[at]);
  }
  var tabRow = buttons[0].parentNode;
  for (var b = 0; b < buttons.length; b++) buttons[b].remove();
  // The app draws no bar for fewer than two tabs.
  if (kept.length < 2) bar.remove();
  else for (var k = 0; k < kept.length; k++) tabRow.appendChild(kept[k]);

  // Only the app's elements carry the app's view keys: the frame's are its own.
  var keyed = frame.querySelectorAll("[data-testid]");
  for (var i = 0; i < keyed.length; i++) {
    keyed[i].setAttribute("data-testid", "home_frame." + keyed[i].getAttribute("data-testid"));
  }
  var inert = frame.querySelectorAll("button");
  for (var j = 0; j < inert.length; j++) inert[j].disabled = true;

  var has = function (id) {
    return app.querySelector('[data-testid="' + id + '"]') !== null;
  };
  var onlyProgress = function () {
    // An emptied root is the app's tree torn down (a root that failed above its error boundary):
    // the start has ended there, and the frame must not hide what the app shows next.
    if (app.children.length === 0) return false;
    for (var c = 0; c < app.children.length; c++) {
      if (!app.children[c].matches(names.progressSelector)) return false;
    }
    return true;
  };
  // The app is still starting while it shows its progress indicator, its loading shell (unless that
  // says the start failed), or its shell before the location's name: the frame stays over those.
  var starting = function () {
    if (onlyProgress()) return true;
    if (has(names.initErrorTestId)) return false;
    if (has(names.loadingTestId)) return true;
    var scaffold = app.querySelector('[data-testid="' + names.scaffoldTestId + '"]');
    return scaffold !== null && !scaffold.querySelector('[data-testid="' + names.nameTestId + '"]');
  };
  var observer = new MutationObserver(function () {
    if (!starting()) leave();
  });
  var leave = function () {
    observer.disconnect();
    frame.remove();
    var own = document.querySelectorAll('style[data-emotion^="' + names.styleKey + '"]');
    for (var s = 0; s < own.length; s++) own[s].remove();
  };
  frame.addEventListener(names.leaveEvent, leave);
  observer.observe(app, { childList: true, subtree: true });
  // The page's language, not only the frame's: the app's texts that follow are in it too, and a
  // screen reader reads the page by it.
  document.documentElement.lang = copy.locale;
  app.parentNode.insertBefore(frame, app);

  // As the app's title does: a name too long for its line shrinks, down to 12 px.
  var size = parseFloat(getComputedStyle(name).fontSize);
  while (name.scrollWidth > name.clientWidth && size > 12) {
    size = Math.max(12, size - 1);
    name.style.fontSize = size + "px";
  }
});
