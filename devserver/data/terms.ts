import type { L } from './types';

/** The privacy terms shown before an account is created, as markup, in each language. */
export const terms: L = {
  pt: `<h2>Política de Privacidade BELVAROSSI VIMO</h2>
<p>Esta política explica como a Belvarossi trata os dados pessoais de quem usa o aplicativo Vimo.</p>
<h3>1. Dados que coletamos</h3>
<p>Nome, e-mail, as receitas que você favorita, prepara e avalia, e dados técnicos do cooktop (identificação e versão do software).</p>
<h3>2. Para que usamos</h3>
<p>Para permitir o acesso ao aplicativo e às suas funções, para melhorar as receitas e, com o seu consentimento, para enviar novidades e promoções.</p>
<h3>3. Transferência internacional</h3>
<p>Os dados podem ser armazenados em servidores fora do Brasil, com as garantias exigidas pela lei.</p>
<h3>4. Seus direitos</h3>
<p>Você pode pedir acesso, correção ou exclusão dos seus dados a qualquer momento. A exclusão da conta anonimiza os dados de forma irreversível.</p>`,
  en: `<h2>BELVAROSSI VIMO Privacy Policy</h2>
<p>This policy explains how Belvarossi handles the personal data of people who use the Vimo app.</p>
<h3>1. Data we collect</h3>
<p>Your name, email, the recipes you favourite, cook and rate, and technical data about the cooktop (its id and software version).</p>
<h3>2. What we use it for</h3>
<p>To give you access to the app and its features, to improve the recipes and, with your consent, to send you news and promotions.</p>
<h3>3. International transfer</h3>
<p>Data may be stored on servers outside your country, with the safeguards the law requires.</p>
<h3>4. Your rights</h3>
<p>You may ask to see, correct or delete your data at any time. Deleting your account anonymizes your data for good.</p>`,
  es: `<h2>Política de Privacidad BELVAROSSI VIMO</h2>
<p>Esta política explica cómo Belvarossi trata los datos personales de quienes usan la aplicación Vimo.</p>
<h3>1. Datos que recopilamos</h3>
<p>Nombre, correo electrónico, las recetas que guarda, prepara y valora, y datos técnicos de la placa (identificación y versión del software).</p>
<h3>2. Para qué los usamos</h3>
<p>Para darle acceso a la aplicación y sus funciones, mejorar las recetas y, con su consentimiento, enviarle novedades y promociones.</p>
<h3>3. Transferencia internacional</h3>
<p>Los datos pueden almacenarse en servidores fuera de su país, con las garantías que exige la ley.</p>
<h3>4. Sus derechos</h3>
<p>Puede pedir acceso, corrección o eliminación de sus datos en cualquier momento. Eliminar la cuenta anonimiza los datos de forma irreversible.</p>`,
};
