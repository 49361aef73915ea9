"""Rock, paper, scissors against the computer, with a running score."""

import os
import random

CHOICES = ["rock", "paper", "scissors"]
BEATS = {"rock": "scissors", "paper": "rock", "scissors": "paper"}

# Pelm's checks set PELM_CHOICES to plan the computer's moves; otherwise it picks at random.
planned = os.environ.get("PELM_CHOICES", "").split(",")
planned = [move for move in planned if move != ""]


def computer_choice():
    if planned:
        return planned.pop(0)
    return random.choice(CHOICES)


def winner(player, computer):
    if player == computer:
        return "tie"
    if BEATS[player] == computer:
        return "player"
    return "computer"


def read_choice(text):
    text = text.strip().lower()
    for move in CHOICES:
        if text == move or text == move[0]:
            return move
    return None


def main():
    you = 0
    them = 0
    print("Rock, paper, scissors! Type rock, paper or scissors (or r, p, s). Type q to quit.")
    while True:
        text = input("Your move: ")
        if text.strip().lower() in ("q", "quit"):
            break
        player = read_choice(text)
        if player is None:
            print("Please type rock, paper or scissors.")
            continue
        computer = computer_choice()
        print(f"Computer chose {computer}.")
        result = winner(player, computer)
        if result == "player":
            print("You win this round!")
            you += 1
        elif result == "computer":
            print("Computer wins this round.")
            them += 1
        else:
            print("It's a tie.")
        print(f"Score: you {you} – {them} computer")
    print(f"Final score: you {you} – {them} computer. Thanks for playing!")


if __name__ == "__main__":
    main()
