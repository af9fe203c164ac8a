import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
const dir = process.argv[2];
const file = fs.readdirSync(path.join(dir,'static')).find(f=>/^index-.*\.js$/.test(f));
const code = fs.readFileSync(path.join(dir,'static',file),'utf8');
const map = JSON.parse(fs.readFileSync(path.join(dir,'static',file+'.map'),'utf8'));
const c = new SourceMapConsumer(map);
const sizes = {};
const lines = code.split('\n');
let last=null;
c.eachMapping(m=>{ /* approximate: attribute each generated segment length */ });
// simpler: per-source size via generated positions ordering
const segs=[];
c.eachMapping(m=>segs.push(m));
segs.sort((a,b)=>a.generatedLine-b.generatedLine||a.generatedColumn-b.generatedColumn);
for(let i=0;i<segs.length;i++){const s=segs[i],n=segs[i+1];
 let len = (n && n.generatedLine===s.generatedLine)? n.generatedColumn-s.generatedColumn : (lines[s.generatedLine-1].length - s.generatedColumn);
 const src=(s.source||'?').includes('node_modules')?(s.source).replace(/.*node_modules\//,'').split('/').slice(0,2).join('/'):(s.source||'?').replace(/^(\.\.\/)+/,'');
 sizes[src]=(sizes[src]||0)+len;}
const agg={};
for(const [k,v] of Object.entries(sizes)){agg[k]=v}
console.log(Object.entries(agg).sort((a,b)=>b[1]-a[1]).slice(0,25).map(([k,v])=>`${(v/1024).toFixed(1)}K ${k}`).join('\n'));
