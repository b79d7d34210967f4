// The browser build offers copying only: its share sheet needs a secure page and a touch
// it does not always have, and it is not the product.
export async function shareReport(_text: string): Promise<boolean> {
  return false;
}

export const canShareReport = false;
