import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import jsxA11y from "eslint-plugin-jsx-a11y";
import globals from "globals";

// Logging a credential is a lint error: a console call whose arguments mention a token, key or password.
const secretLogSelector =
  "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/(?:token|apiKey|api_key|password|secret)$/i]";

const noSecretLogs = { selector: secretLogSelector, message: "Never log a token, API key or password." };
// A screen reader speaks an accessible name in the app's language: it comes from the catalog.
const noLiteralAccessibleNames = {
  selector: [
    "JSXAttribute[name.name=/^(aria-label|ariaLabel)$/]",
    "JSXOpeningElement[name.name=/^[a-z]/] > JSXAttribute[name.name='title']",
  ]
    .flatMap((attribute) => [
      `${attribute} > Literal[value=/[A-Za-z]/]`,
      `${attribute} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
    ])
    .concat("Property[key.name='ariaLabel'] > Literal[value=/[A-Za-z]/]")
    .join(", "),
  message: "Accessible names come from the catalog (Strings or translate), not English literals.",
};

export default tseslint.config(
  {
    ignores: [
      "node_modules",
      "dist",
      "dist-*",
      "android",
      "coverage",
      "local_platform/data",
      "bench/results",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "jsx-a11y/control-has-associated-label": "error",
      "jsx-a11y/anchor-has-content": "error",
      "jsx-a11y/alt-text": "error",
      "no-restricted-syntax": ["error", noSecretLogs],
    },
  },
  {
    // Records at start are read with the small build of zod; the full one would double its weight.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [{ name: "zod", message: 'Import "zod/mini": the app reads records with the small build.' }],
        },
      ],
    },
  },
  {
    files: ["src/**/*.tsx"],
    // The developer gallery is a developer's page of English samples.
    ignores: ["**/*.test.tsx", "**/testing/**", "src/modules/dev_gallery/**"],
    rules: { "no-restricted-syntax": ["error", noSecretLogs, noLiteralAccessibleNames] },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
