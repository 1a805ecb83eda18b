// The page's own script (inlined at the end of index.html's body, run before any of the app's
// scripts): when the last start ended signed out, or this is the profile's first start, it draws
// the sign-in form built with the page, in the theme mode and language of that start. The form
// takes typing at once; a tap on its sign-in button (or the Enter key) is kept for the app. The app
// takes the form over when it draws its own screen: the shell then goes, with its style rules.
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
  try {
    mark = JSON.parse(storage.getItem(names.markKey) || "null");
  } catch {
    mark = null; // an unreadable mark counts as none
  }
  var firstStart = mark === null && storage.getItem(names.settingsMirrorKey) === null;
  var signedOut = mark !== null && typeof mark === "object" && mark.screen === "sign-in";
  if (!signedOut && !firstStart) return;
  var stored = document.documentElement.getAttribute("data-theme");
  var dark = stored ? stored === "dark" : window.matchMedia("(prefers-color-scheme: dark)").matches;
  var locale = signedOut && typeof mark.locale === "string" ? mark.locale : names.defaultLocale;
  var template = document.getElementById(names.templatePrefix + locale + "-" + (dark ? "dark" : "light"));
  if (!template || !template.content) return;

  var shell = document.createElement("div");
  shell.id = names.shellId;
  shell.appendChild(template.content.cloneNode(true));
  var form = shell.querySelector("form");
  if (!form) return;
  // Until the app is here only typing and sending are kept: the other buttons wait for it.
  var buttons = shell.querySelectorAll("button");
  for (var i = 0; i < buttons.length; i++) {
    var button = buttons[i];
    if (button.type !== "submit" && button.getAttribute("data-testid") !== names.submitTestId) {
      button.disabled = true;
    }
  }
  var requestSubmit = function (event) {
    event.preventDefault();
    shell.setAttribute(names.submitAttribute, "");
  };
  form.addEventListener("submit", requestSubmit);
  var submit = shell.querySelector('[data-testid="' + names.submitTestId + '"]');
  if (submit) submit.addEventListener("click", requestSubmit);

  // The app's progress indicator stays hidden under the shell (the page's style); anything else it
  // draws in the root replaces the shell.
  var observer = new MutationObserver(function () {
    for (var i = 0; i < app.children.length; i++) {
      if (!app.children[i].matches(names.progressSelector)) return leave();
    }
  });
  var leave = function () {
    observer.disconnect();
    shell.remove();
    var rules = document.querySelectorAll('style[data-emotion^="' + names.styleKey + '"]');
    for (var i = 0; i < rules.length; i++) rules[i].remove();
  };
  shell.addEventListener(names.leaveEvent, leave);
  observer.observe(app, { childList: true });
  // The page's language, not only the form's: the app's texts that follow are in it too, and a
  // screen reader reads the page by it.
  document.documentElement.lang = locale;
  app.parentNode.insertBefore(shell, app);
});
