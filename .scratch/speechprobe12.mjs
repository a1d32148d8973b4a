import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const p = await b.newPage();
await p.setContent('<button id=b onclick="go()">x</button><script>window.log=[];function go(){const u=new SpeechSynthesisUtterance("微信收款1元");u.lang="zh-CN";["start","end","error"].forEach(e=>u.addEventListener(e,ev=>log.push(e+":"+(ev.error||""))));speechSynthesis.speak(u);log.push("voices:"+speechSynthesis.getVoices().length)}</script>');
await p.click('#b');
await p.waitForTimeout(3000);
console.log(await p.evaluate(() => window.log), await p.evaluate(() => speechSynthesis.getVoices().length));
await b.close();
