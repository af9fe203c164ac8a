import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { rtlStyles } from './rtl_styles';

const css = (text: string, plugin: Middleware) =>
  serialize(compile(text), middleware([prefixer, plugin, stringify]));

describe('rtlStyles', () => {
  // Each case as emotion hands it over: a class's rules, nested ones and at-rules included.
  it.each([
    ['.a{display:flex;flex:1;color:red;}'],
    ['.a{margin-left:8px;padding-right:4px;}'],
    ['.a{margin:1px 2px 3px 4px;}'],
    ['.a{padding:0 16px 0 8px;border-color:red green blue black;}'],
    ['.a{border-radius:4px 0 0 4px;}'],
    ['.a{box-shadow:2px 0 4px rgba(0,0,0,.2);text-shadow:1px 1px 0 #000;}'],
    ['.a{transform:translateX(12px);}'],
    ['.a{text-align:left;float:right;direction:ltr;}'],
    ['.a{background-position:10% 0;cursor:e-resize;}'],
    ['.a{font-family:"Roboto", "Helvetica", "Arial", sans-serif;transition:opacity 225ms;}'],
    ['.a{display:block;}.a:hover{left:0;}'],
    ['.a{color:red;&:hover{right:2px;}}'],
    ['@media (min-width:600px){.a{padding-left:24px;}.b{color:blue;}}'],
    ['@keyframes k{0%{transform:translateX(0);}100%{transform:translateX(10px);}}'],
    ['@supports (display:grid){.a{margin-right:1px;}}'],
    ['.a{/* @noflip */left:0;user-select:none;}'],
    ['.MuiSvgIcon-root .right{opacity:1;}'],
    ['.muirtl-1{color:rgba(0, 0, 0, 0.87);background-color:rgba(0, 0, 0, 0.12);border-radius:4px;}'],
    ['.a{border-radius:4px/8px;}.b{border-radius:50% 0;}'],
    ['.a{box-shadow:var(--Paper-shadow);transition:box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;}'],
    ['.a{box-shadow:inset 2px 0 0 red;}.b{box-shadow:-1px 0 red;}'],
    ['.a{background:url(x.png) 20% 0 no-repeat;}.b{background-position-x:10%;}'],
    ['.a{margin:calc(1px + 2px) 0 0 4px;}.b{margin:0 auto;}'],
    ['.a{border-width:1px 2px 3px 4px;border-style:solid none none dotted;}'],
    ['.a{border-color:rgb(1, 2, 3) red rgb(4, 5, 6) blue;}'],
    ['.a{background-image:url("/assets/ltr.png");}.b{content:"rtl";}'],
    ['.a{user-select:none;transform:translateX(-4px);margin-inline-start:2px;}'],
    ['.a{left:0;}.a::after{right:0;border-left:1px solid;}'],
    ['.a{position:absolute;inset:0 auto 0 8px;float:left;clear:right;}'],
    ['.a{border-top-left-radius:4px;border-right:0;transition:left 1s, Right 2s;}'],
    ['.a{margin-left:calc(100% - 8px);padding-right:var(--gap);}'],
    ['.a{margin-left:8px;box-shadow:2px 0 red;}.b{padding-right:0;direction:ltr;}'],
    ['.a{border-left:1px solid rgba(0, 0, 0, 0.12);margin-right:-8px !important;}'],
    ['@media print{.a{left:0;}}.b{display:flex;}@media (hover: none){.b:hover{padding-right:0;}}'],
    // Box shadows as the theme writes them, and the forms around them.
    [
      '.a{box-shadow:0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12);}',
    ],
    ['.a{box-shadow:0 0 0 1px rgba(0,0,0,0.08);}.b{box-shadow:none;}'],
    ['.a{box-shadow:2px 2px 4px rgba(0,0,0,.2),-3px 0 1px red;}.b{box-shadow:-2.5px 0 #000;}'],
    ['.a{box-shadow:inset 4px 0 0 rgba(0,0,0,.5);}.b{box-shadow:.5em 0 0 blue !important;}'],
    ['.a{box-shadow:3rem 0 red;}.b{box-shadow:5% 0 red;}.c{box-shadow:-0px 1px red;}'],
    ['.a{box-shadow:inherit;}.b{box-shadow:2px 0 red,1px 0 var(--left);}.c{box-shadow:2px 0 red,1px 0 left;}'],
    ['.a{box-shadow:2px-x 0 red;}.b{box-shadow:1px 0 0 rgba(0,0,0,.1) inset,2px 0 translate(1px);}'],
  ])('mirrors %s as the plain plugin does', (text) => {
    expect(css(text, rtlStyles)).toBe(css(text, rtlPlugin));
  });

  it('still mirrors what needs it', () => {
    expect(css('.a{margin-left:8px;}', rtlStyles)).toBe('.a{margin-right:8px;}');
  });
});
