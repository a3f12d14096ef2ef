/*
 * Types the Vite plugin for TypeScript code that imports the `.mjs` module.
 */
import type { Plugin } from 'vite'
export function localFonts(): Plugin
