// Customers of the stand-in made through its own sign-up, one-time code and login, and their calls.

/** The demo data's customer. */
export const DEMO_CUSTOMER = { id: 'ada@kuvo.example', password: 'kuvo-customer-1' };

/**
 * A form POST to an endpoint, with the caller's cookie; the envelope as JSON. It says it comes from the
 * app's origin, as the browser does (the service takes changes with a cookie from no other).
 */
export async function post(origin, name, fields = {}, cookie = '') {
  const res = await fetch(`${origin}/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin, ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  const answer = await res.json();
  return {
    answer,
    setCookie: res.headers
      .getSetCookie()
      .map((c) => c.split(';')[0])
      .join('; '),
  };
}

/** The answer of a call that must succeed. */
export async function ok(origin, name, fields, cookie) {
  const { answer } = await post(origin, name, fields, cookie);
  if (answer.status !== 200) throw new Error(`${name} answered ${answer.status}: ${answer.msgBody ?? ''}`);
  return answer;
}

/** Logs an account in through the login endpoint; returns the session cookie. */
export async function logIn(origin, id, password) {
  const login = await post(origin, 'appLoginApi', { Id: id, Password: password });
  if (login.answer.status !== 200 || !login.setCookie)
    throw new Error(`the login of ${id} answered ${login.answer.msgBody}`);
  return login.setCookie;
}

/**
 * Signs a new customer up, confirms the code the outbox holds for its phone and logs in with the phone;
 * returns the session cookie.
 */
export async function newCustomer(origin, n, tag) {
  const email = `bench.${tag}.${n}@kuvo.example`;
  const password = `bench-password-${n}`;
  const phone = `0909${String(tag).slice(-3).padStart(3, '0')}${String(n).padStart(4, '0')}`;
  const signup = await post(origin, 'signupCustomerApi', {
    name: `Bench Shopper ${n}`,
    phone,
    email,
    password,
    callingCode: '234',
    countryName: 'Nigeria',
  });
  if (signup.answer.status !== 200) throw new Error(`sign-up answered ${signup.answer.msgBody}`);
  const outbox = await (await fetch(`${origin}/dev/outbox`)).json();
  // the code goes by SMS, to the number in E.164
  const sms = `+234${phone.slice(1)}`;
  const code = outbox.find((message) => message.to === sms && message.code)?.code;
  if (!code) throw new Error(`no code in the outbox for ${sms}`);
  await ok(origin, 'otpConfirmationCustomerApi', { otp: code }, signup.setCookie);
  return logIn(origin, phone, password);
}

/** The demo merchant's store: its merchant id and the ids of products customers can buy there. */
export async function demoStore(origin, cookie) {
  const { merchantId } = await ok(
    origin,
    'searchStoreWithKuvoIdCustomerApi',
    { kuvoNumber: '08030000002' },
    cookie,
  );
  const products = [];
  for (let pageNumber = 0; pageNumber < 10; pageNumber++) {
    const page = await ok(
      origin,
      'viewAllProductByStatusPaginatedCustomerApi',
      { merchantId: String(merchantId), pageNumber: String(pageNumber) },
      cookie,
    );
    products.push(...page.data.map((product) => String(product.productId)));
    if (page.endOfPage) break;
  }
  return { merchantId: String(merchantId), products };
}
