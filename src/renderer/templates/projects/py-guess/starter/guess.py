"""Number guessing: find the secret number between 1 and 100 in as few tries as you can."""

import os
import random
# Pelm's checks set PELM_SECRET so that they know the answer; otherwise the secret is random.
planned = os.environ.get("PELM_SECRET", "")
if planned.isdecimal():
    secret = int(planned)
else:
    secret = random.randint(1, 100)

print("I'm thinking of a number between 1 and 100.")

tries = 0
while True:
    text = input("Your guess: ").strip()
    if not text.isdecimal():
        print("Please type a whole number.")
        continue
    guess = int(text)
    tries += 1
    if guess < secret:
        print("Higher!")
    elif guess > secret:
        print("Lower!")
    else:
        word = "try" if tries == 1 else "tries"
        print(f"You got it in {tries} {word}!")
        break
