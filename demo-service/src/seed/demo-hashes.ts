// The demo accounts' hashes of the demo password at the default cost, worked out once here so that
// no start or reset of the service spends seconds on them; the seed test makes them again to check.
export const DEMO_HASHES: Readonly<Record<string, string>> = {
  'demo@orvane.test':
    'scrypt$131072$8$1$rNPPrZdCUc1DCchQKN/GZQ==$ylfynKU1ycYr/Ou1B1cut/51hasGLwQ+pJBkR1dFE20=',
  'loyalty@orvane.test':
    'scrypt$131072$8$1$mVVSBBkmcWL6RS/waYdB+g==$akrZLRVHj0ClwY7AZgAJYpyssDUitVYsU32v9hm/E2I=',
  'scope@orvane.test':
    'scrypt$131072$8$1$wDSsnFblfx4AO0Zx69tQqA==$Gc6kr694fPeKbZ/qHe1MlEDJxb1mq/5Fq8T4zA/dauc=',
  'noschemes@orvane.test':
    'scrypt$131072$8$1$/X9vaJk2MA+l4aHO1bP5DQ==$Dz+KW1OtWnu6anIlRkSfOZf/BY59inLzP33ACTnDqM0=',
  'single@orvane.test':
    'scrypt$131072$8$1$AUmPdkSgQvbi75iGS+zexg==$zJXcALMILBtXlxlxHuif75zGjMBRfDtu8eqiuDYN3Nc=',
  'newcomer@orvane.test':
    'scrypt$131072$8$1$1uhYe6wUkmtMVGgYMw6ygA==$0CMmt0kmew3QuxkJzf49yDPm1LKjG7JA5y5sRUGdPig=',
  'empty@orvane.test':
    'scrypt$131072$8$1$bOCuFI2QjsU6bMIUNtDb6Q==$zj0UJcUgI2T7yDb8Dqz1uwLmZSeakWyowxD1tHJ84/g=',
};
