name = input("What is your name? ")
year = int(input("Which year were you born? "))
print(f"Hi {name}! You turn {2026 - year} this year.")
